/*
 * Checks the retrying import from its parts up: finding the failed module's address in an error
 * message, putting the retry count into that address, and the wrapper that joins the two. The
 * wrapper gets hand-written load and import functions, so its calls can be counted and its
 * addresses recorded without a network.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryableImport, withRetryQuery } from './fresh-import';

describe('failedModuleUrl', () => {
  // The address may be absolute, carry a query of its own, which is kept, or start at the site
  // root; a message without one gives undefined.
  it.each([
    { message: 'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/settings-screen-Ab12.js', url: 'http://127.0.0.1:4173/assets/settings-screen-Ab12.js' },
    { message: 'error loading dynamically imported module: https://x.test/a/b.mjs?v=2', url: 'https://x.test/a/b.mjs?v=2' },
    { message: 'Failed to fetch dynamically imported module: /src/ui/screens/qibla-screen.tsx', url: '/src/ui/screens/qibla-screen.tsx' },
    { message: 'Importing a module script failed.', url: undefined },
    { message: '', url: undefined },
  ])('finds $url in "$message"', ({ message, url }) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe('withRetryQuery', () => {
  // An earlier retry value is replaced, not added to, while other parameters stay. A root-relative
  // address comes back root-relative, without the base it was parsed against.
  it.each([
    { url: 'http://a.test/assets/x.js', attempt: 1, expected: 'http://a.test/assets/x.js?retry=1' },
    { url: 'http://a.test/assets/x.js?retry=1', attempt: 2, expected: 'http://a.test/assets/x.js?retry=2' },
    { url: '/assets/x.js?v=3', attempt: 1, expected: '/assets/x.js?v=3&retry=1' },
  ])('$url, attempt $attempt → $expected', ({ url, attempt, expected }) => {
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
        // The first retry fails too, and its number is already used up, so the next call asks for
        // retry=2.
        if (imported.length === 1) throw new TypeError('offline');
        return { ok: true };
      },
    );
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toEqual({ ok: true });
    expect(loads).toBe(1);
    expect(imported).toEqual(['http://a.test/assets/x.js?retry=1', 'http://a.test/assets/x.js?retry=2']);
  });

  it('repeats the import itself when the failure names no address', async () => {
    let loads = 0;
    const load = retryableImport(async () => {
      loads += 1;
      // With no address in the message nothing is remembered, so the second call runs the same
      // load again and gets the module.
      if (loads === 1) throw new TypeError('Importing a module script failed.');
      return 'module';
    });
    await expect(load()).rejects.toThrow();
    await expect(load()).resolves.toBe('module');
  });
});
