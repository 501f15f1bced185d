/*
 * Tests loading code on demand and recovering after the network fails, with no browser or server
 * involved. The address helpers come first, then `retryableImport`, which uses them to import a
 * failed address again, and last the module loader, which fetches a module's chunks before
 * importing it. Fake fetches and imports record what was asked for, so the tests check the number
 * and order of requests as well as the results.
 */
import { describe, expect, it } from 'vitest';
import { createModuleLoader, failedModuleUrl, isModuleLoadError, retryableImport, withRetryQuery } from './lazy-module';

describe('failedModuleUrl', () => {
  it.each([
    { message: 'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/settings-screen-Ab12.js', url: 'http://127.0.0.1:4173/assets/settings-screen-Ab12.js' },
    { message: 'error loading dynamically imported module: https://x.test/a/b.mjs?v=2', url: 'https://x.test/a/b.mjs?v=2' },
    { message: 'Failed to fetch dynamically imported module: /src/ui/screens/qibla-screen.tsx', url: '/src/ui/screens/qibla-screen.tsx' },
    { message: 'Importing a module script failed.', url: undefined },
    { message: '', url: undefined },
  ])('finds $url in "$message"', ({ message, url }) => {
    // Undefined is a valid answer: it makes `retryableImport` repeat the original import instead
    // of a changed address.
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe('withRetryQuery', () => {
  it.each([
    { url: 'http://a.test/assets/x.js', attempt: 1, expected: 'http://a.test/assets/x.js?retry=1' },
    { url: 'http://a.test/assets/x.js?retry=1', attempt: 2, expected: 'http://a.test/assets/x.js?retry=2' },
    { url: '/assets/x.js?v=3', attempt: 1, expected: '/assets/x.js?v=3&retry=1' },
  ])('$url, attempt $attempt → $expected', ({ url, attempt, expected }) => {
    // An earlier `retry` is replaced, not added to, while other queries stay. An address given as
    // a bare path comes back as a bare path.
    expect(withRetryQuery(url, attempt)).toBe(expected);
  });
});

describe('retryableImport', () => {
  it('imports as usual until a failure, then the failed address afresh on every try', async () => {
    const imported: string[] = [];
    let loads = 0;
    const load = retryableImport(
      async () => {
        loads += 1;
        throw new TypeError('Failed to fetch dynamically imported module: http://a.test/assets/x.js');
      },
      async (url) => {
        imported.push(url);
        if (imported.length === 1) throw new TypeError('offline');
        return { ok: true };
      },
    );
    // The first call runs `load` and learns the address from its message; the second imports that
    // address and fails offline; the third succeeds.
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toEqual({ ok: true });
    expect(loads).toBe(1);
    // The counter rises on failed tries too, so no address is used twice: the browser may remember
    // a failed one.
    expect(imported).toEqual(['http://a.test/assets/x.js?retry=1', 'http://a.test/assets/x.js?retry=2']);
  });

  it('repeats the import itself when the failure names no address', async () => {
    let loads = 0;
    const load = retryableImport(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('Importing a module script failed.');
      return 'module';
    });
    await expect(load()).rejects.toThrow();
    await expect(load()).resolves.toBe('module');
  });
});

describe('a module loaded on first use', () => {
  /** A loader over a table of two modules sharing a chunk, whose chunk fetches fail while `offline` holds. */
  function network() {
    // The callbacks refer to `state` before it is assigned, which works because they run only when
    // a test loads something. `TABLE` below is reached the same way.
    const state = {
      offline: new Set<string>(),
      fetched: [] as string[],
      imports: 0,
      loader: createModuleLoader({
        chunksOf: (id) => TABLE[id] ?? [],
        fetchChunk: async (chunk) => {
          state.fetched.push(chunk);
          if (state.offline.has(chunk)) throw new TypeError(`Failed to fetch ${chunk}`);
        },
      }),
      load<T>(id: string, module: T) {
        return state.loader(async () => {
          state.imports += 1;
          return module;
        }, id);
      },
    };
    return state;
  }
  const TABLE: Record<string, readonly string[]> = {
    'src/settings.tsx': ['settings-A.js', 'picker-B.js'],
    'src/first-run.tsx': ['first-run-C.js', 'picker-B.js'],
  };

  it('is imported only once every chunk it needs has arrived; a chunk that failed is asked for again by the next try', async () => {
    const net = network();
    const settings = net.load('src/settings.tsx', { screen: 'settings' });
    net.offline.add('picker-B.js');
    const failure = await settings().catch((error: unknown) => error);
    expect(isModuleLoadError(failure)).toBe(true);
    expect(String(failure)).toContain('src/settings.tsx');
    // One rejected chunk rejects the whole attempt before the import starts, so the browser has no
    // failed module to remember.
    expect(net.imports).toBe(0);

    net.offline.clear();
    // Emptied in place, because the fake fetch keeps pushing to this same array.
    net.fetched.length = 0;
    await expect(settings()).resolves.toEqual({ screen: 'settings' });
    // settings-A.js did arrive the first time but is fetched again: chunks are marked as arrived
    // only after the import succeeds. Sorting leaves the order of the fetches open.
    expect(net.fetched.sort()).toEqual(['picker-B.js', 'settings-A.js']);
    expect(net.imports).toBe(1);
    // Loaded: answered without the network from now on.
    await settings();
    expect(net.fetched).toHaveLength(2);
  });

  it('fetches for another module only the chunks this page has not run yet', async () => {
    const net = network();
    await net.load('src/settings.tsx', 'settings')();
    net.fetched.length = 0;
    await net.load('src/first-run.tsx', 'first run')();
    // picker-B.js is missing from the list because importing the settings module marked it as
    // arrived, and one loader shares that set among its modules.
    expect(net.fetched).toEqual(['first-run-C.js']);
  });

  it('shares one attempt between callers that ask at the same time', async () => {
    const net = network();
    const settings = net.load('src/settings.tsx', 'settings');
    // The second call finds the first attempt still pending and gets the same promise: one import
    // and two chunk fetches, not four.
    await Promise.all([settings(), settings()]);
    expect(net.imports).toBe(1);
    expect(net.fetched).toHaveLength(2);
  });

  it('without a name in the table (tests, the development server) simply imports, and a failed import is a load failure too', async () => {
    let calls = 0;
    // No module id is passed, so the table is not consulted and the import runs directly.
    const load = createModuleLoader({ chunksOf: () => [], fetchChunk: async () => undefined })(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Importing a module script failed.');
      return 'module';
    });
    expect(isModuleLoadError(await load().catch((error: unknown) => error))).toBe(true);
    // A failed attempt clears the pending promise; were it kept, this call would get the old
    // rejection again.
    await expect(load()).resolves.toBe('module');
  });
});
