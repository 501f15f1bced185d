/*
 * Compares the scripted phone with the plugins' Java sources and with the app's own code. The
 * methods the plugins define and the app's calls, as `plugin.method` strings, are gathered once at
 * load, and one `AndroidPhone` serves all the tests. Each comparison filters out the offenders and
 * expects an empty list, so a failure prints the names that do not match.
 */
import { expect, it } from 'vitest';
import { pluginHeaders } from './bridge-script';
import { AndroidPhone } from './phone';
import { appPluginCalls } from './plugin-calls';

// What the Android build's plugins define, read from their Java sources, by plugin name.
const nativeMethods = new Map(pluginHeaders().map((header) => [header.name, new Set(header.methods.map(({ name }) => name))]));
const appCalls = [...appPluginCalls()].sort();
const phone = new AndroidPhone();

/**
 * `'Preferences.get'` becomes `['Preferences', 'get']`, ready to spread into `phone.handles`; the
 * defaults keep both parts strings when a dot is missing.
 */
function split(call: string): [string, string] {
  const [pluginId = '', methodName = ''] = call.split('.');
  return [pluginId, methodName];
}

it('reads the plugin calls from the app’s code through its adapters', () => {
  // One call of each kind of adapter, so that a reader that finds nothing cannot pass the checks below.
  expect(appCalls).toEqual(
    expect.arrayContaining([
      'Preferences.get',
      'LocalNotifications.schedule',
      'Geolocation.getCurrentPosition',
      'CapgoCompass.addListener',
      'AppShell.openSettings',
      'SystemBars.setStyle',
    ]),
  );
});

it('answers every plugin method the app can call', () => {
  expect(appCalls.filter((call) => !phone.handles(...split(call)))).toEqual([]);
});

it('the app calls only methods that the plugins’ Android classes define', () => {
  // A plugin absent from the map gives undefined, which the negation counts as a miss, so unknown
  // plugins are reported along with unknown methods.
  expect(appCalls.filter((call) => !nativeMethods.get(split(call)[0])?.has(split(call)[1]))).toEqual([]);
});

it('scripts every plugin that the Android build registers', () => {
  const scripted = new Set(Object.keys(phone.scriptedMethods()));
  expect([...nativeMethods.keys()].filter((name) => !scripted.has(name))).toEqual([]);
});

it('scripts only plugins and methods that the Android build defines', () => {
  const stray = Object.entries(phone.scriptedMethods()).flatMap(([pluginId, methods]) =>
    methods.filter((name) => !nativeMethods.get(pluginId)?.has(name)).map((name) => `${pluginId}.${name}`),
  );
  expect(stray).toEqual([]);
});
