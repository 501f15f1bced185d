/**
 * Tells src/lazy-module.ts which chunk files every module it loads is made of, so that it can
 * fetch them all as plain files before it imports the module (why, that file says).
 *
 * Each `lazyModule(() => import('…'))` of the app's sources gets the imported module's path in
 * the project as its second argument; once the bundle is made, the table of those paths and their
 * chunk files (the module's own chunk and every chunk it imports, leaving out the ones every page
 * has run before anything is loaded) is written into the chunk that holds src/lazy-module.ts.
 */
import { posix, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The text src/lazy-module.ts holds where the table goes. */
export const CHUNK_TABLE_PLACEHOLDER = '{"__waqtoraChunkTable__":true}';

/** A chunk of the bundle, as far as the table needs it. */
export interface BundleChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The chunks it imports statically. */
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/**
 * The table: for each module, the chunk files it needs that no page has already run, as addresses
 * relative to the directory of `hostFile`. A module in a chunk every page runs needs nothing, and
 * so do `startModules`, which are imported at once (other modules still fetch the chunks they
 * share with them: only one platform's start modules ever run).
 * @example chunkTable(chunks, ['/p/src/ui/x.tsx'], 'assets/main-A.js', key) → { "src/ui/x.tsx": ["x-B.js", "shared-C.js"] }
 */
export function chunkTable(
  chunks: readonly BundleChunk[],
  moduleIds: Iterable<string>,
  hostFile: string,
  keyOf: (moduleId: string) => string,
  startModules: readonly string[] = [],
): Record<string, string[]> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (fileName: string): Set<string> => {
    const seen = new Set<string>();
    const visit = (file: string): void => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
    };
    visit(fileName);
    return seen;
  };
  // What every entry has run before it loads anything: safe to skip whichever page runs.
  const entries = chunks.filter((chunk) => chunk.isEntry).map((chunk) => closure(chunk.fileName));
  const alwaysRun = new Set([...(entries[0] ?? [])].filter((file) => entries.every((run) => run.has(file))));
  const chunkOfModule = new Map<string, string>();
  for (const chunk of chunks) for (const id of chunk.moduleIds) chunkOfModule.set(id, chunk.fileName);

  const table: Record<string, string[]> = {};
  for (const moduleId of moduleIds) {
    const file = chunkOfModule.get(moduleId);
    if (file === undefined) continue;
    if (startModules.includes(moduleId)) {
      table[keyOf(moduleId)] = [];
      continue;
    }
    table[keyOf(moduleId)] = [...closure(file)]
      .filter((chunk) => !alwaysRun.has(chunk))
      .map((chunk) => posix.relative(posix.dirname(hostFile), chunk));
  }
  return table;
}

/**
 * The plugin; `root` is the project's directory. `startModules` (paths in the project) are the
 * modules start-up imports before the app shows anything (the platform's adapters): fetching
 * their chunks first would only delay the first frame, with nothing on screen yet to offer a retry.
 */
export function lazyModuleChunks(root: string, startModules: readonly string[] = []): Plugin {
  const srcDir = root + sep + 'src' + sep;
  const hostModule = srcDir + 'lazy-module.ts';
  const loaded = new Set<string>();
  const keyOf = (moduleId: string): string => relative(root, moduleId).split(sep).join('/');

  return {
    name: 'waqtora:lazy-module-chunks',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.startsWith(srcDir) || id === hostModule || !SOURCE_RE.test(id) || !code.includes('lazyModule(')) return null;
      let out = '';
      let last = 0;
      let found = 0;
      for (const match of code.matchAll(LAZY_CALL_RE)) {
        const specifier = match[2] as string;
        const resolved = await this.resolve(specifier, id);
        if (resolved === null) this.error(`lazyModule: cannot resolve ${specifier} in ${id}`);
        loaded.add(resolved.id);
        const end = (match.index ?? 0) + match[0].length - 1;
        out += code.slice(last, end) + `, ${JSON.stringify(keyOf(resolved.id))}`;
        last = end;
        found += 1;
      }
      // A call written otherwise would import its module without fetching its chunks first.
      const calls = [...code.matchAll(/\blazyModule\(/g)].length;
      if (calls !== found) this.error(`lazyModule in ${id}: write every call as lazyModule(() => import('…'))`);
      return { code: out + code.slice(last), map: null };
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) =>
        file.type === 'chunk'
          ? [{ fileName: file.fileName, isEntry: file.isEntry, imports: file.imports, moduleIds: file.moduleIds, file }]
          : [],
      );
      const host = chunks.find((chunk) => chunk.moduleIds.includes(hostModule));
      if (host === undefined) return;
      const table = chunkTable(chunks, loaded, host.fileName, keyOf, startModules.map((path) => root + sep + path.split('/').join(sep)));
      const placeholder = new RegExp(`(["'\`])${_escaped(CHUNK_TABLE_PLACEHOLDER).replaceAll('"', '\\\\?"')}\\1`, 'g');
      const hits = host.file.code.match(placeholder)?.length ?? 0;
      if (hits !== 1) this.error(`lazy-module: expected the chunk table's placeholder once in ${host.fileName}, found it ${hits} times`);
      host.file.code = host.file.code.replace(placeholder, () => JSON.stringify(JSON.stringify(table)));
    },
  };
}

/** `lazyModule(() => import('…'))`, the only way the sources call it. */
const LAZY_CALL_RE = /\blazyModule\(\s*\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\1\s*\)\s*\)/g;
const SOURCE_RE = /\.[cm]?[jt]sx?$/;

function _escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
