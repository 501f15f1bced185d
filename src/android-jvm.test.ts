import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, sep } from 'node:path';
import { expect, it } from 'vitest';

/**
 * The native side's plain Java (android/app/src/main/java/bd/waqtora/app/logic) and its JUnit
 * tests (android/app/src/test/java), compiled with javac alone and run on the JVM: no Gradle,
 * no Android SDK. Skipped where no JDK or JUnit 4 is found, unless WAQTORA_REQUIRE_JVM_TESTS=1
 * (set by .ci/run), which turns their absence into a failure.
 */
const APP = join(import.meta.dirname, '..', 'android', 'app', 'src');
const PLAIN_SOURCES = join(APP, 'main', 'java', 'bd', 'waqtora', 'app', 'logic');
const TEST_SOURCES = join(APP, 'test', 'java');

/** Where Debian's junit4 package puts JUnit 4 and Hamcrest; JUNIT_CLASSPATH overrides it. */
const DEBIAN_JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

const junit = process.env.JUNIT_CLASSPATH?.split(delimiter).filter(Boolean) ?? DEBIAN_JUNIT;
const javac = jdkTool('javac');
const java = jdkTool('java');
const missing = [
  ...(javac === undefined || java === undefined ? ['a JDK (javac and java)'] : []),
  ...(junit.every((jar) => existsSync(jar)) ? [] : [`JUnit 4 (${junit.join(', ')})`]),
];
const required = process.env.WAQTORA_REQUIRE_JVM_TESTS === '1';

it.runIf(required || missing.length === 0)('the native side’s plain Java passes its JUnit tests on the JVM', () => {
  expect(missing, 'what the JVM tests need').toEqual([]);
  const sources = [...javaFiles(PLAIN_SOURCES), ...javaFiles(TEST_SOURCES)];
  const testClasses = javaFiles(TEST_SOURCES)
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => relative(TEST_SOURCES, file).replace(/\.java$/, '').split(sep).join('.'));
  expect(testClasses.length, 'test classes under android/app/src/test/java').toBeGreaterThan(0);
  const out = mkdtempSync(join(tmpdir(), 'waqtora-jvm-'));
  try {
    const classpath = [out, ...junit].join(delimiter);
    run(javac!, ['-encoding', 'UTF-8', '-d', out, '-cp', classpath, ...sources]);
    run(java!, ['-cp', classpath, 'org.junit.runner.JUnitCore', ...testClasses]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

/** Runs a JDK tool; a non-zero exit fails the test with everything the tool printed. */
function run(tool: string, args: readonly string[]): void {
  const result = spawnSync(tool, args, { encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  expect(result.status, `${tool} ${args.slice(-1)[0] ?? ''}\n${output}`).toBe(0);
}

/** A JDK tool from JAVA_HOME, else from PATH. */
function jdkTool(name: string): string | undefined {
  const home = process.env.JAVA_HOME;
  if (home !== undefined && existsSync(join(home, 'bin', name))) return join(home, 'bin', name);
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .sort()
    .map((file) => join(dir, file));
}
