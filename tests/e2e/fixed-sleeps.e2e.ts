import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const E2E_DIR = fileURLToPath(new URL('.', import.meta.url));
const THIS_FILE = fileURLToPath(import.meta.url);

/**
 * The ways of pausing for a stretch of time instead of waiting for what it stands for: a
 * Playwright timeout, a promise a timer resolves, a sleep helper called with a duration.
 */
const FIXED_SLEEPS: readonly { readonly what: string; readonly pattern: RegExp }[] = [
  { what: 'waitForTimeout', pattern: /\bwaitForTimeout\s*\(/ },
  { what: 'a promise resolved by a timer', pattern: /new Promise\b[^\n]*\bsetTimeout\s*\(/ },
  { what: 'a timer that resolves a promise', pattern: /\bsetTimeout\s*\(\s*(resolve|res|r|done|next)\s*[,)]/ },
  { what: 'a sleep helper', pattern: /\b(sleep|delay|pause|wait)\s*\(\s*\d/ },
];

it('no end-to-end story or helper pauses for a fixed time', () => {
  const found: string[] = [];
  for (const file of sourceFiles(E2E_DIR)) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, index) => {
      for (const { what, pattern } of FIXED_SLEEPS) {
        if (pattern.test(line)) found.push(`${relative(E2E_DIR, file)}:${index + 1}: ${what}: ${line.trim()}`);
      }
    });
  }
  expect(found).toEqual([]);
});

it.each([
  ['await page.waitForTimeout(400);'],
  ['await new Promise((resolve) => setTimeout(resolve, 16));'],
  ['window.setTimeout(resolve, 300);'],
  ['await sleep(250);'],
])('the scan recognises %s', (line) => {
  expect(FIXED_SLEEPS.some(({ pattern }) => pattern.test(line))).toBe(true);
});

/**
 * The TypeScript files of the stories, their helpers and the pages they load. The scripted
 * Android phone (the files beside the Android stories) is left out: its timers are the
 * device's own, its sensor rate and reply delays.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!entry.name.endsWith('.ts') || path === THIS_FILE) return [];
    const scriptedPhone = relative(E2E_DIR, path).startsWith(`android${sep}`) && !entry.name.endsWith('.e2e.ts');
    return scriptedPhone ? [] : [path];
  });
}
