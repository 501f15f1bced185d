/*
 * Checks the Android project as text: manifests, Gradle and ProGuard files, resources and Java
 * source are read from disk and matched against each other, the Capacitor configuration and values
 * exported by the app's modules. Gradle is never run. The app's manifest and build file are read
 * once while the module loads and shared by the suites, so a missing one fails the whole file
 * before any test starts. Some suites also read the installed Capacitor packages, which ties their
 * expectations to the contents of node_modules. Manifest elements go through the two parsers at
 * the bottom, which ignore XML comments.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { APP_VERSION } from './build-settings';
import { SILENT_SOUND } from './platform/capacitor/notification-scheduler';
import { contrastRatio, lerpColor, lightPalette } from './ui/theme/colors';

/**
 * Built from this module's own directory, so the paths hold whatever directory the tests are
 * started from.
 */
const ROOT = join(import.meta.dirname, '..');
const MAIN = join(ROOT, 'android/app/src/main');
const manifest = readFileSync(join(MAIN, 'AndroidManifest.xml'), 'utf8');
const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');

describe('the Android manifest', () => {
  it('asks for exactly the permissions the features need', () => {
    // Both lists are sorted, so order in the manifest is free, but an additional permission or one
    // declared twice fails.
    expect(usesPermissions(manifest).requested.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.VIBRATE',
      ].sort(),
    );
  });

  it('declares fine location only up to Android 11, where the location plugin cannot do without it', () => {
    // The match runs to the closing bracket, over line breaks too, so the attributes may stand in
    // any order. A missing element gives an empty string, which fails both checks below.
    const fine = /<uses-permission\b[^>]*"android.permission.ACCESS_FINE_LOCATION"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(fine).toMatch(/android:maxSdkVersion="30"/);
    // The app's entry takes the place of a library's unlimited one.
    expect(fine).toMatch(/tools:node="replace"/);
  });

  it.each(['android.permission.INTERNET', 'android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.WAKE_LOCK'])(
    'strips %s should a library merge it in',
    (permission) => {
      // Leaving the permission out of the manifest is not enough: without an entry marked
      // tools:node="remove", the merge would take over a library's request.
      expect(usesPermissions(manifest).removed).toContain(permission);
    },
  );

  it('keeps the settings out of cloud backups', () => {
    expect(manifest).toMatch(/<application[^>]*android:allowBackup="false"/);
  });

  // Every storage domain of an app, in credential- and device-protected storage.
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

  // Android 12 and later read dataExtractionRules, with separate sections for cloud backup and
  // device transfer; older versions read fullBackupContent. Both files have to exclude the same
  // domains.
  it.each([
    { attribute: 'android:dataExtractionRules', file: 'data_extraction_rules', parts: ['cloud-backup', 'device-transfer'] },
    { attribute: 'android:fullBackupContent', file: 'backup_rules', parts: ['full-backup-content'] },
  ])('leaves everything out of $parts through $attribute', ({ attribute, file, parts }) => {
    expect(manifest).toMatch(new RegExp(`<application[^>]*${attribute}="@xml/${file}"`));
    // Comments go first, so that a commented-out exclude does not count as a rule.
    const rules = readFileSync(join(MAIN, `res/xml/${file}.xml`), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    // A single include would turn the rules from "everything but" into "only this", so none may
    // appear.
    expect(rules).not.toMatch(/<include\b/);
    for (const part of parts) {
      // A missing section yields an empty body and so an empty list, which fails against DOMAINS.
      // The backslashes are doubled because the pattern is built from a string.
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      // Only an exclude of a whole domain counts, path "." in exactly this spelling. One with a
      // narrower path is skipped here and shows up below as a missing domain.
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((match) => match[1]);
      // DOMAINS is copied before sorting because sort works in place and both cases share the
      // array.
      expect(excluded.sort()).toEqual([...DOMAINS].sort());
    }
  });
});

describe('the restore after a reboot', () => {
  const plugin = readFileSync(join(ROOT, 'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml'), 'utf8');

  it('removes every boot receiver the notifications plugin merges in', () => {
    const pluginBootReceivers = receivers(plugin).filter((receiver) => receiver.actions.includes(BOOT_COMPLETED));
    // With an empty list the loop below would pass without checking anything, so a plugin that no
    // longer declares such a receiver has to fail here.
    expect(pluginBootReceivers.length).toBeGreaterThan(0);
    for (const { name } of pluginBootReceivers) {
      // Names are compared as text, so the app's manifest must spell each one exactly as the
      // plugin's does.
      expect(receivers(manifest)).toContainEqual(expect.objectContaining({ name, node: 'remove' }));
    }
  });

  it('restores with the app’s own receiver once the phone is unlocked, unreachable from other apps', () => {
    const own = receivers(manifest).find((receiver) => receiver.name === '.RebootRestoreReceiver');
    // The actions must be these two in this order. LOCKED_BOOT_COMPLETED, which Android sends
    // before the first unlock, would fail as an addition. A missing receiver is undefined and
    // fails too.
    expect(own).toMatchObject({ exported: 'false', actions: [BOOT_COMPLETED, 'android.intent.action.QUICKBOOT_POWERON'] });
    // The manifest refers to the class only by name, so a renamed or moved source file is caught
    // here.
    expect(existsSync(join(MAIN, 'java/bd/waqtora/app/RebootRestoreReceiver.java'))).toBe(true);
  });

  it('runs the JUnit tests of the plain Java under ./gradlew test as well', () => {
    // With the m flag the pattern has to start a line, so a dependency behind // does not count.
    expect(gradle).toMatch(/^\s*testImplementation "junit:junit:\$junitVersion"$/m);
    // The tests stay where Gradle looks for them.
    expect(gradle).not.toMatch(/sourceSets/);
  });
});

describe('the release build', () => {
  // Takes the text from the first "release {" up to the next closing brace. A nested block inside
  // it would cut the text short, and the settings after that block would go unseen.
  const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';

  it('shrinks the code with the app’s rules', () => {
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/proguardFiles getDefaultProguardFile\('proguard-android-optimize.txt'\), 'proguard-rules.pro'/);
  });

  it('keeps what the bridge finds at run time: Capacitor’s plugins, the JavaScript interface and the app’s plugin', () => {
    const capacitor = join(ROOT, 'node_modules/@capacitor/android/capacitor');
    // consumerProguardFiles hands the library's rules on to the app that uses it; without that
    // line the keep rules checked next would not take part in the app's shrinking.
    expect(readFileSync(join(capacitor, 'build.gradle'), 'utf8')).toMatch(/consumerProguardFiles 'proguard-rules.pro'/);
    const consumer = readFileSync(join(capacitor, 'proguard-rules.pro'), 'utf8');
    expect(consumer).toMatch(/-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \*/);
    expect(consumer).toMatch(/-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/);
    const own = readFileSync(join(ROOT, 'android/app/proguard-rules.pro'), 'utf8');
    // Calls from JavaScript and through reflection are invisible to the shrinker, which would
    // rename or drop their targets unless a rule keeps them.
    expect(own).toMatch(/@android\.webkit\.JavascriptInterface <methods>;/);
    expect(own).toMatch(/-keepattributes \*Annotation\*/);
    expect(own).toMatch(/-keep class bd\.waqtora\.app\.AppShellPlugin \{ \*; \}/);
  });
});

describe('the Android build', () => {
  const library = readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/build.gradle'), 'utf8');
  const variables = readFileSync(join(ROOT, 'android/variables.gradle'), 'utf8');
  // Gives NaN when the pattern finds nothing, and NaN fails every comparison used below, so a
  // missing setting cannot pass.
  const level = (pattern: RegExp, text: string): number => Number(pattern.exec(text)?.[1]);

  // Capacitor's library takes the app's levels when the app sets them; its code still assumes its own.
  it.each([
    { setting: 'minSdkVersion', library: /minSdkVersion project\.hasProperty\('minSdkVersion'\) \? rootProject\.ext\.minSdkVersion : (\d+)/ },
    { setting: 'compileSdkVersion', library: /compileSdk = project\.hasProperty\('compileSdkVersion'\) \? rootProject\.ext\.compileSdkVersion : (\d+)/ },
    { setting: 'targetSdkVersion', library: /targetSdkVersion project\.hasProperty\('targetSdkVersion'\) \? rootProject\.ext\.targetSdkVersion : (\d+)/ },
  ])('sets $setting to at least what Capacitor’s library is built for', ({ setting, library: pattern }) => {
    const needed = level(pattern, library);
    // Fails when the wording of the library's build file changes and the pattern no longer finds
    // its default level.
    expect(needed).toBeGreaterThan(0);
    expect(level(new RegExp(`${setting} = (\\d+)`), variables)).toBeGreaterThanOrEqual(needed);
  });

  it('compiles for the Java version of Capacitor’s library', () => {
    const java = (text: string) => /sourceCompatibility JavaVersion\.(VERSION_\d+)/.exec(text)?.[1];
    expect(java(readFileSync(join(ROOT, 'android/app/capacitor.build.gradle'), 'utf8'))).toBe(java(library));
  });
});

describe('the version', () => {
  it('stands the same in package.json, Gradle, the About screen, the privacy policy and the README', () => {
    const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
    // Plain three-part numbers only: 1.2.0 passes, 1.2.0-beta does not.
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    const policy = readFileSync(join(ROOT, 'public/privacy-policy.html'), 'utf8');
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    // Comparing one object shows every place that lags behind in a single failure; a text that is
    // not found appears as undefined.
    expect({
      gradle: /versionName "([^"]*)"/.exec(gradle)?.[1],
      about: APP_VERSION,
      policy: /<p class="version">\S+ ([^<]*)<\/p>/.exec(policy)?.[1],
      readme: /This is version\s+(\S+?);/.exec(readme)?.[1],
    }).toEqual({ gradle: version, about: version, policy: version, readme: version });
  });
});

describe('the Capacitor configuration', () => {
  it('ships the production build', () => {
    expect(capacitorConfig.webDir).toBe('dist');
  });

  it('gives the launcher the same Bengali name', () => {
    const strings = readFileSync(join(MAIN, 'res/values/strings.xml'), 'utf8');
    expect(/<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1]).toBe(capacitorConfig.appName);
    // The literal pins the name itself; the equality above would still hold if both places changed
    // together.
    expect(capacitorConfig.appName).toBe('ওয়াক্তোরা');
  });

  it('asks for the WebView of the engine the build emits code for', () => {
    // The build target is read from the source text of the Vite configuration: an entry
    // 'chrome100' would require a minWebViewVersion of 100.
    const target = /const BUILD_TARGET = \[([^\]]*)\]/.exec(readFileSync(join(ROOT, 'vite.config.ts'), 'utf8'))?.[1] ?? '';
    const chrome = /'chrome(\d+)'/.exec(target)?.[1];
    expect(chrome).toBeDefined();
    expect(capacitorConfig.android?.minWebViewVersion).toBe(Number(chrome));
  });

  it('shows an older WebView a page of dist/ that needs nothing but its own stylesheet', () => {
    // Vite copies public/ into dist/ unchanged, so the page can be checked without a build.
    // Without an errorPath this would read the directory itself and throw.
    const page = readFileSync(join(ROOT, 'public', capacitorConfig.server?.errorPath ?? ''), 'utf8');
    const references = [...page.matchAll(/\b(?:href|src)="([^"]+)"/g)].map((match) => match[1] ?? '');
    expect(references).toEqual(['/webview-too-old.css']);
    expect(existsSync(join(ROOT, 'public/webview-too-old.css'))).toBe(true);
    // Its policy allows that stylesheet and nothing else: no script, no inline style.
    expect(page).toMatch(/content="default-src 'none'; style-src 'self';/);
    expect(page).not.toMatch(/<script\b|\sstyle="|<style\b/);
  });

  it('points the notifications at a white status-bar icon that exists', () => {
    const notifications = capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string; iconColor?: string };
    expect(notifications).toEqual({ smallIcon: 'ic_stat_notify', iconColor: '#1F6F54' });
    const icon = join(MAIN, `res/drawable/${notifications.smallIcon}.xml`);
    expect(existsSync(icon)).toBe(true);
    const fills = [...readFileSync(icon, 'utf8').matchAll(/android:fillColor="([^"]+)"/g)].map((match) => match[1]);
    // every() is true for an empty list, so an icon without any fill colour has to fail here
    // first.
    expect(fills.length).toBeGreaterThan(0);
    // Accepts white with or without full alpha, FFFFFF or FFFFFFFF in either case; a translucent
    // 80FFFFFF fails.
    expect(fills.every((fill) => /^#(FF)?FFFFFF$/i.test(fill ?? ''))).toBe(true);
  });

  it('ships the silent sound of the vibrating and silent notifications as a raw resource of pure silence', () => {
    // The file is opened under the name the scheduler exports, so renaming either side alone
    // fails.
    const wav = readFileSync(join(MAIN, 'res/raw', SILENT_SOUND));
    // Bytes 4 to 7 between the two tags hold the file's size and are left out.
    expect(wav.toString('latin1', 0, 4) + wav.toString('latin1', 8, 12)).toBe('RIFFWAVE');
    // 16-bit PCM: every sample after the 44-byte header is zero.
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.subarray(44).every((byte) => byte === 0)).toBe(true);
    // The plugin finds the sound by its name at run time; shrinking resources would drop it.
    expect(gradle).not.toMatch(/shrinkResources\s+true/);
  });
});

describe('the navigation bar before Android 8.1', () => {
  // Icons of the bar, which are always white there, need the contrast of a large graphic.
  const MIN_ICON_CONTRAST = 3;
  const plugin = readFileSync(join(MAIN, 'java/bd/waqtora/app/AppShellPlugin.java'), 'utf8');
  const themeColors = readFileSync(join(MAIN, 'res/values/colors.xml'), 'utf8');
  // The eight hex digits of the Java constant get a # so that they compare directly with the XML
  // colour. If the constant is not found, a bare # remains, which the first test rejects.
  const pluginScrim = '#' + (/LIGHT_PALETTE_SCRIM = 0x([0-9A-Fa-f]{8});/.exec(plugin)?.[1] ?? '');
  const themeScrim = /<color name="wq_navigation_bar">(#[0-9A-Fa-f]{8})<\/color>/.exec(themeColors)?.[1] ?? '';

  it('has one scrim, drawn by the theme at launch and by the app’s plugin for the light palette', () => {
    expect(pluginScrim).toMatch(/^#[0-9A-Fa-f]{8}$/);
    expect(themeScrim.toUpperCase()).toBe(pluginScrim.toUpperCase());
  });

  it('gives the white icons at least 3:1 over the light palette’s background', () => {
    // Android writes alpha first in eight-digit colours: for #80000000 the slice is 80, and 128 /
    // 255 gives about 0.50.
    const alpha = parseInt(pluginScrim.slice(1, 3), 16) / 255;
    // The bar's colour is drawn over the page, which keeps only its background under the bar.
    const bar = lerpColor(lightPalette.background, '#000000', alpha);
    expect(contrastRatio('#ffffff', bar)).toBeGreaterThanOrEqual(MIN_ICON_CONTRAST);
  });
});

/**
 * Test bodies run after the whole module has been evaluated, so they can use this constant
 * although it is declared below them.
 */
const BOOT_COMPLETED = 'android.intent.action.BOOT_COMPLETED';

/** A manifest's `<receiver>` elements: name, exported, tools:node and the actions of their intent filters. */
function receivers(xml: string): { name: string; exported?: string; node?: string; actions: string[] }[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  // Matches both self-closing receivers and those with a body. A self-closing one has no third
  // group, so its body defaults to empty and its actions to an empty list.
  return [...withoutComments.matchAll(/<receiver\b([^>]*?)(\/>|>([\s\S]*?)<\/receiver>)/g)].map(([, attributes = '', , body = '']) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    exported: /android:exported="([^"]+)"/.exec(attributes)?.[1],
    node: /tools:node="([^"]+)"/.exec(attributes)?.[1],
    actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map((match) => match[1] ?? ''),
  }));
}

/** The `<uses-permission>` names of a manifest, split into requested ones and ones removed from the merge. */
function usesPermissions(xml: string): { requested: string[]; removed: string[] } {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const requested: string[] = [];
  const removed: string[] = [];
  for (const [element] of withoutComments.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1] ?? '';
    // Only "remove" takes an entry out of the request; one marked "replace", such as fine
    // location, still counts as requested.
    (/tools:node="remove"/.test(element) ? removed : requested).push(name);
  }
  return { requested, removed };
}
