/**
 * Code fetched on first use, which can always be fetched again after a failure.
 *
 * A browser keeps a module whose fetch failed as failed under its address for the life of the
 * page: importing it again fails at once without asking the network, and so does every module
 * that imports it, whatever address that one is fetched under. So a module is never imported
 * before the chunks it needs have arrived: the build writes, for every module loaded this way,
 * the chunk files it and its imports are made of, and each of them that this page has not run
 * yet is first fetched as a plain file, which leaves nothing remembered when it fails. Only when
 * all of them are there is the module imported, from the files just fetched. A retry after the
 * network is back therefore asks the network again for every chunk, and works.
 *
 * Should the import itself still fail (the network went away in between), the next attempt
 * imports the failed address under a fresh query, so that the browser fetches it once more.
 */

/** A failure to fetch or run the code of a module loaded on first use. */
export class ModuleLoadError extends Error {
  /** The module that could not be loaded, as the build names it (absent outside a build). */
  readonly moduleId: string | undefined;

  constructor(moduleId: string | undefined, cause: unknown) {
    super(`${moduleId ?? 'module'} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ModuleLoadError';
    this.moduleId = moduleId;
  }
}

/** Whether `error` says that some code could not be loaded (rather than that it failed when it ran). */
export function isModuleLoadError(error: unknown): error is ModuleLoadError {
  return error instanceof ModuleLoadError;
}

/** A module's loader: the module, fetched the first time; after a failure each call tries again. */
export type LoadModule<T> = () => Promise<T>;

/** What a module loader needs: the build's table of chunks, and how to fetch a file and import an address. */
export interface ModuleLoaderOptions {
  /** For a module id, the chunk files (addresses relative to this module's own chunk) it needs. */
  readonly chunksOf: (moduleId: string) => readonly string[];
  /** Fetches one chunk file as a plain file; fails when it does not arrive whole as a script. */
  readonly fetchChunk: (address: string) => Promise<void>;
  /** Imports an address afresh; only used when an import failed after its chunks had arrived. */
  readonly importUrl?: (url: string) => Promise<unknown>;
}

/**
 * A `lazyModule` over its own table and fetches. Chunks fetched and run for one module are not
 * fetched again for another.
 */
export function createModuleLoader(options: ModuleLoaderOptions): <T>(load: () => Promise<T>, moduleId?: string) => LoadModule<T> {
  const arrived = new Set<string>();
  return <T>(load: () => Promise<T>, moduleId?: string): LoadModule<T> => {
    const importModule = retryableImport(load, options.importUrl);
    let loaded: { readonly module: T } | undefined;
    let pending: Promise<T> | undefined;
    const attempt = async (): Promise<T> => {
      try {
        const chunks = moduleId === undefined ? [] : options.chunksOf(moduleId).filter((chunk) => !arrived.has(chunk));
        await Promise.all(chunks.map((chunk) => options.fetchChunk(chunk)));
        const module = await importModule();
        for (const chunk of chunks) arrived.add(chunk);
        loaded = { module };
        return module;
      } catch (error) {
        throw new ModuleLoadError(moduleId, error);
      } finally {
        pending = undefined;
      }
    };
    return () => {
      if (loaded !== undefined) return Promise.resolve(loaded.module);
      pending ??= attempt();
      return pending;
    };
  };
}

/**
 * The loader of the module that `load` imports: the module on the first call, after its chunks
 * have arrived; a failure is a `ModuleLoadError`, and the next call tries again from the network.
 * The build fills in `moduleId` (the module's path in the project, which names its chunks in the
 * build's table); without it (tests, the development server) the module is simply imported.
 * @example const loadSettings = lazyModule(() => import('./ui/screens/settings/settings-screen'));
 */
export const lazyModule: <T>(load: () => Promise<T>, moduleId?: string) => LoadModule<T> = createModuleLoader({
  chunksOf: (moduleId) => _chunkTable()[moduleId] ?? [],
  fetchChunk: fetchChunkFile,
});

/**
 * Fetches one chunk file relative to this module's chunk, reading it whole. A reply that is not
 * a script (a server that answers a missing file with the app's page) counts as a failure, so
 * that the import is not even tried.
 */
export async function fetchChunkFile(address: string): Promise<void> {
  const url = new URL(address, import.meta.url).href;
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  if (type !== '' && !SCRIPT_TYPE_RE.test(type)) throw new Error(`${url}: ${type}`);
  await response.arrayBuffer();
}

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

/**
 * The build's table, module id → chunk files, which the build writes over this JSON text (see
 * lazy-module-chunks.ts); as it stands here it names no module, so nothing is fetched first.
 */
const CHUNK_TABLE_JSON = '{"__waqtoraChunkTable__":true}';

let _table: Readonly<Record<string, readonly string[]>> | undefined;

function _chunkTable(): Readonly<Record<string, readonly string[]>> {
  _table ??= JSON.parse(CHUNK_TABLE_JSON) as Record<string, readonly string[]>;
  return _table;
}

const MODULE_URL_RE = /(?:https?:\/\/|\/)[^\s'"]+\.(?:m?js|tsx?|jsx)(?:\?[^\s'"]*)?/;
const SCRIPT_TYPE_RE = /(?:java|ecma)script/i;

function _importUrl(url: string): Promise<unknown> {
  return import(/* @vite-ignore */ url);
}
