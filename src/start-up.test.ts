import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from './core/debug-log';
import type { AppSettings } from './core/settings-store';
import { createMemoryPlatform, factoriesOf, type MemoryPlatform } from './platform/memory';
import { createMemoryPreferences } from './platform/memory/preferences';
import { platform } from './platform/registry';
import { startUp } from './start-up';
import { _resetLicences, collectLicences } from './ui/licences';

let set: MemoryPlatform;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  _resetLicences();
  set = createMemoryPlatform();
  set.assets.files.set('assets/fonts/OFL.txt', 'SIL Open Font License');
  log = captureDebugLog();
});

afterEach(() => log.stop());

describe('startUp', () => {
  it('a store that fails on load still reaches the launch with a loaded settings object', async () => {
    const failing = createMemoryPreferences({ wq_method: { type: 'string', value: 'muslimWorldLeague' } });
    failing.failOn('read', 'wq_district', new Error('disk gone'));
    const withFailingStore = createMemoryPlatform({ preferences: async () => failing });
    const launched: AppSettings[] = [];
    const settings = await startUp({
      factories: factoriesOf(withFailingStore),
      launch: async (s) => void launched.push(s),
    });
    expect(launched).toEqual([settings]);
    expect(settings.districtId).toBe('dhaka');
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^settings load failed: Error: disk gone\n/);
  });

  it('installs the platform and asks for edge-to-edge before loading the settings', async () => {
    let edgeRequestsAtLoad = -1;
    const store = createMemoryPreferences();
    const watched = createMemoryPlatform({
      ...set,
      preferences: async () => {
        edgeRequestsAtLoad = set.edgeToEdge.requests;
        return store;
      },
    });
    await startUp({ factories: factoriesOf(watched), launch: async () => undefined });
    expect(platform().edgeToEdge).toBe(set.edgeToEdge);
    expect(edgeRequestsAtLoad).toBe(1);
  });

  it('a failing edge-to-edge request does not stop start-up', async () => {
    set.edgeToEdge.error = new Error('no bars');
    const launch = vi.fn(async () => undefined);
    await startUp({ factories: factoriesOf(set), launch });
    expect(launch).toHaveBeenCalledOnce();
  });

  it('reads the font licence only when the list is first requested', async () => {
    await startUp({ factories: factoriesOf(set), launch: async () => undefined });
    expect(set.assets.reads).toEqual([]);
    const entries = await collectLicences();
    await collectLicences();
    expect(entries).toEqual([{ packages: ['Hind Siliguri'], text: 'SIL Open Font License' }]);
    expect(set.assets.reads).toEqual(['assets/fonts/OFL.txt']);
  });

  it('creates scheduler, preferences and URL launcher in order, each in its own guard', async () => {
    const created: string[] = [];
    const reported: string[] = [];
    const base = factoriesOf(set);
    const settings = await startUp({
      factories: {
        ...base,
        notifications: () => {
          created.push('notifications');
          throw new Error('no scheduler');
        },
        preferences: () => (created.push('preferences'), base.preferences()),
        urlLauncher: () => {
          created.push('urlLauncher');
          throw new Error('no launcher');
        },
      },
      launch: async () => undefined,
      reportCreationFailure: (port) => reported.push(port),
    });
    expect(created).toEqual(['notifications', 'preferences', 'urlLauncher']);
    expect(reported).toEqual(['notifications', 'urlLauncher']);
    expect(log.lines).toEqual([]);
    expect(settings.method).toBe('karachi');
    await expect(platform().notifications.initialize('ic_stat_notify')).rejects.toThrow('no scheduler');
    await expect(platform().urlLauncher.launch('https://a.example')).rejects.toThrow('no launcher');
  });
});
