/*
 * Tests the table that tells the app which chunk files to fetch before it imports a module. The
 * first part runs `chunkTable` on a small invented bundle and checks the list for modules in
 * different positions. The second part reads the real sources as text and checks that on-demand
 * imports are written in the one form the build can recognise. A new import written in another
 * form therefore fails here, by file name.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chunkTable, type BundleChunk } from '../lazy-module-chunks';

const ROOT = resolve(import.meta.dirname, '..');

describe('chunkTable', () => {
  // The shape of the app's bundle: the entry with its runtime, a screen and the first-run
  // screen sharing the picker's chunk, which imports the modal layer, and the platform chunk
  // start-up imports, with a chunk of its own.
  const chunks: BundleChunk[] = [
    chunk('assets/main-A.js', ['/p/src/main.ts', '/p/src/lazy-module.ts'], ['assets/runtime-R.js'], true),
    chunk('assets/runtime-R.js', [], []),
    chunk('assets/settings-S.js', ['/p/src/settings.tsx'], ['assets/main-A.js', 'assets/picker-P.js']),
    chunk('assets/first-run-F.js', ['/p/src/first-run.tsx'], ['assets/main-A.js', 'assets/picker-P.js']),
    chunk('assets/picker-P.js', ['/p/src/picker.tsx', '/p/src/search.ts'], ['assets/overlays-O.js', 'assets/main-A.js']),
    chunk('assets/overlays-O.js', ['/p/src/overlays.tsx'], ['assets/main-A.js']),
    chunk('assets/web-W.js', ['/p/src/web.ts'], ['assets/main-A.js', 'assets/orientation-Q.js']),
    chunk('assets/orientation-Q.js', ['/p/src/orientation.ts'], []),
    chunk('assets/scheduler-N.js', ['/p/src/scheduler.ts'], ['assets/orientation-Q.js']),
  ];
  // Table keys are paths inside the project: '/p/src/web.ts' becomes 'src/web.ts'.
  const key = (id: string): string => id.replace('/p/', '');

  it.each([
    { module: 'a screen', id: '/p/src/settings.tsx', files: ['settings-S.js', 'picker-P.js', 'overlays-O.js'] },
    { module: 'a module inside a shared chunk', id: '/p/src/search.ts', files: ['picker-P.js', 'overlays-O.js'] },
    { module: 'a module the entry runs', id: '/p/src/main.ts', files: [] },
    { module: 'the platform start-up imports', id: '/p/src/web.ts', files: [] },
    { module: 'a module that shares a chunk with the platform', id: '/p/src/scheduler.ts', files: ['scheduler-N.js', 'orientation-Q.js'] },
  ])('$module needs its own chunk and every chunk it imports, but none the page has run before: $files', ({ id, files }) => {
    // For the settings screen the walk goes from settings-S to picker-P to overlays-O, while
    // main-A and the runtime it imports are left out as already run. The last argument names what
    // start-up imports: that module gets an empty list itself, yet orientation-Q stays listed for
    // the scheduler, which shares it.
    const table = chunkTable(chunks, [id], 'assets/main-A.js', key, ['/p/src/web.ts']);
    expect(table[key(id)]).toEqual(files);
  });

  it('names a module that is in no chunk not at all', () => {
    expect(chunkTable(chunks, ['/p/src/gone.ts'], 'assets/main-A.js', key)).toEqual({});
  });
});

describe('the app’s sources', () => {
  it('import every module they load on demand through lazyModule, written so that the build finds its chunks', () => {
    const offending: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      const text = readFileSync(file, 'utf8');
      // Also counts `typeof import(`, which loads nothing and is subtracted below. A file with two
      // matches, one of them a type, must have exactly one `lazyModule` call. The match is on
      // plain text, so imports inside comments count too.
      const dynamic = [...text.matchAll(/\bimport\(/g)].length;
      const typeOnly = [...text.matchAll(/typeof import\(/g)].length;
      const throughHelper = [...text.matchAll(/\blazyModule\(\(\) => import\('[^']+'\)\)/g)].length;
      if (dynamic - typeOnly !== throughHelper) offending.push(relative(ROOT, file));
    }
    // The helper itself imports the address of a module that failed after its chunks arrived.
    expect(offending).toEqual(['src/lazy-module.ts']);
  });
});

function chunk(fileName: string, moduleIds: string[], imports: string[], isEntry = false): BundleChunk {
  return { fileName, moduleIds, imports, isEntry };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Returning an empty list drops the folder, as `flatMap` joins the lists of all entries into
    // one.
    if (statSync(path).isDirectory()) return name === 'test-support' ? [] : sourceFiles(path);
    // Tests and contract files are left out, so they may import dynamically in any form.
    return /\.tsx?$/.test(name) && !/\.(test|contract)\.tsx?$/.test(name) ? [path] : [];
  });
}
