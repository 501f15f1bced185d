/**
 * Dynamic imports that can really be tried again. A browser keeps a module whose fetch failed
 * as failed under its address for the rest of the session, so importing it again fails at once
 * without asking the network; a retry therefore imports the module under a fresh address.
 */

/**
 * Wraps `load` (one dynamic import): the first call imports as usual; after a failure each call
 * imports the failed module's address with a new `retry` query, so that it is fetched again.
 * @example const loadSettings = retryableImport(() => import('./screens/settings-screen'));
 */
export function retryableImport<T>(load: () => Promise<T>, importUrl: (url: string) => Promise<unknown> = _importUrl): () => Promise<T> {
  let failedUrl: string | undefined;
  let attempt = 0;
  return async () => {
    // Without an address to fetch afresh (a message that names none), the import is simply repeated.
    if (failedUrl === undefined) {
      try {
        return await load();
      } catch (error) {
        failedUrl = failedModuleUrl(error);
        throw error;
      }
    }
    attempt += 1;
    return (await importUrl(withRetryQuery(failedUrl, attempt))) as T;
  };
}

/**
 * The address of the module a failed dynamic import names in its message (Chromium's and
 * Firefox's wording), or undefined.
 * @example failedModuleUrl(new TypeError('Failed to fetch dynamically imported module: http://a/x.js')) → "http://a/x.js"
 */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const match = MODULE_URL_RE.exec(message);
  return match?.[0];
}

/** `url` with its `retry` query set to `attempt`. */
export function withRetryQuery(url: string, attempt: number): string {
  const parsed = new URL(url, 'http://localhost/');
  parsed.searchParams.set('retry', String(attempt));
  return url.startsWith('/') && !url.startsWith('//') ? parsed.pathname + parsed.search : parsed.href;
}

const MODULE_URL_RE = /(?:https?:\/\/|\/)[^\s'"]+\.(?:m?js|tsx?|jsx)(?:\?[^\s'"]*)?/;

function _importUrl(url: string): Promise<unknown> {
  return import(/* @vite-ignore */ url);
}
