/*
 * Runs `startUp` over in-memory platforms and checks the order of its steps and how it gets past
 * failures. Before each test `set` gets a new platform whose assets hold the font licence, and
 * `log` begins to capture debug lines. The tests pass in factories and a launch stub, then look at
 * the returned graph, the captured lines and what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from './core/debug-log';
import { composePlatform, type PlatformFactories } from './platform/compose';
import { createMemoryPlatform, factoriesOf, type MemoryPlatform } from './platform/memory';
import { createMemoryPreferences } from './platform/memory/preferences';
import { startUp } from './start-up';
import type { AppGraph } from './ui/app-scope';

let set: MemoryPlatform;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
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
    const launched: AppGraph[] = [];
    const graph = await startUp({
      factories: factoriesOf(withFailingStore),
      launch: async (g) => void launched.push(g),
    });
    expect(launched).toEqual([graph]);
    // The failed read leaves the district at the value that the settings have before a load.
    expect(graph.settings.districtId).toBe('dhaka');
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^settings load failed: Error: disk gone\n/);
  });

  it('asks the platform it was given for edge-to-edge before loading the settings', async () => {
    // No request count can be -1, so the check for 1 also fails if the store is never asked for.
    let edgeRequestsAtLoad = -1;
    const store = createMemoryPreferences();
    const watched = createMemoryPlatform({
      ...set,
      // Called when the settings ask for their store, so it samples the request count at that
      // moment; `watched` takes its edge-to-edge port from `set`.
      preferences: async () => {
        edgeRequestsAtLoad = set.edgeToEdge.requests;
        return store;
      },
    });
    await startUp({ factories: factoriesOf(watched), launch: async () => undefined });
    expect(set.edgeToEdge.requests).toBe(1);
    expect(edgeRequestsAtLoad).toBe(1);
  });

  it('a failing edge-to-edge request does not stop start-up, and is logged', async () => {
    set.edgeToEdge.error = new Error('no bars');
    const launch = vi.fn(async () => undefined);
    await startUp({ factories: factoriesOf(set), launch });
    expect(launch).toHaveBeenCalledOnce();
    // `startUp` does not await the request, so the line may be written after it has returned.
    await vi.waitFor(() => expect(log.lines.some((line) => line.startsWith('edge-to-edge failed: Error: no bars\n'))).toBe(true));
  });

  it('loads the settings and launches without waiting for the edge-to-edge reply', async () => {
    let answer!: () => void;
    const slowBars = { ...set.edgeToEdge, enable: () => new Promise<void>((resolve) => (answer = resolve)) };
    const launch = vi.fn(async () => undefined);
    // Returns while the request is still pending; a start-up that awaited it would hang here until
    // the test timed out.
    await startUp({ factories: { ...factoriesOf(set), edgeToEdge: () => slowBars }, launch });
    expect(launch).toHaveBeenCalledOnce();
    // Throws if `enable` was never called, since `answer` is assigned only there.
    answer();
  });

  it('reads the font licence only when the list is first requested', async () => {
    const { services } = await startUp({ factories: factoriesOf(set), launch: async () => undefined });
    expect(set.assets.reads).toEqual([]);
    const entries = await services.licences();
    // The second request must add no read: `reads` still holds a single path below.
    await services.licences();
    expect(entries).toEqual([{ packages: ['Hind Siliguri'], text: 'SIL Open Font License' }]);
    expect(set.assets.reads).toEqual(['assets/fonts/OFL.txt']);
  });

  it('creates scheduler, preferences and URL launcher in order, each in its own guard', async () => {
    const created: string[] = [];
    const reported: string[] = [];
    const base = factoriesOf(set);
    const factories: PlatformFactories = {
      ...base,
      notifications: () => {
        created.push('notifications');
        throw new Error('no scheduler');
      },
      // Records the call, then answers the real port: the one between two failing ports has to
      // work.
      preferences: () => (created.push('preferences'), base.preferences()),
      urlLauncher: () => {
        created.push('urlLauncher');
        throw new Error('no launcher');
      },
    };
    const graph = await startUp({ factories, launch: async () => undefined, reportCreationFailure: (port) => reported.push(port) });
    expect(created).toEqual(['notifications', 'preferences', 'urlLauncher']);
    expect(reported).toEqual(['notifications', 'urlLauncher']);
    expect(log.lines).toEqual([]);
    expect(graph.settings.method).toBe('karachi');
    // The stand-ins fail with the creation error wherever they are reached.
    await expect((await graph.notifications.get()).init()).rejects.toThrow('no scheduler');
    // The graph does not expose the URL launcher port, so the factories are composed again to
    // reach it.
    await expect(composePlatform(factories, () => undefined).urlLauncher.launch('https://a.example')).rejects.toThrow('no launcher');
  });
});
