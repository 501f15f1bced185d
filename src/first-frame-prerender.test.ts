/*
 * Calls two hooks of the build plugin by hand, on small made-up inputs, without running a build.
 * `generateBundle` must put the compile hint on the main entry alone. `transform` must replace the
 * feature test in Vite's preload helper with its known answer, and must warn rather than guess
 * when the helper's text has changed.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_ALL_HINT, firstFramePrerender } from '../first-frame-prerender';

describe('the entry of the first frame', () => {
  it('starts with the hint to compile it whole while it streams in; no other chunk does', () => {
    const chunk = (name: string, isEntry: boolean) => ({ type: 'chunk', name, isEntry, fileName: `assets/${name}-X.js`, code: 'let a=1;' });
    // The gallery is an entry too and still gets no hint, so `isEntry` alone does not decide it.
    const bundle = { main: chunk('main', true), launch: chunk('launch', false), gallery: chunk('gallery', true) } as unknown as Rollup.OutputBundle;
    const plugin = firstFramePrerender(process.cwd());
    // The hook changes `code` on the chunks in place, so the results are read back from `bundle`.
    (plugin.generateBundle as unknown as (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void).call({}, {}, bundle);
    const code = (name: string): string => (bundle[name] as unknown as { code: string }).code;
    expect(code('main')).toBe(`${COMPILE_ALL_HINT}\nlet a=1;`);
    expect(code('launch')).toBe('let a=1;');
    expect(code('gallery')).toBe('let a=1;');
  });
});

describe('Vite\'s helper for dynamic imports', () => {
  // Its first statement, as Vite writes the helper module.
  const HELPER = [
    'const scriptRel = /* @__PURE__ */ (function detectScriptRel() {',
    '\tconst relList = typeof document !== "undefined" && document.createElement("link").relList;',
    '\treturn relList && relList.supports && relList.supports("modulepreload") ? "modulepreload" : "preload";',
    '})();const assetsURL = function(dep) { return "/"+dep };',
  ].join('\n');
  // Stands in for the build's plugin context, of which only `warn` is provided; the messages land
  // in the caller's array.
  const transform = (code: string, id: string, warnings: string[] = []) =>
    (firstFramePrerender(process.cwd()).transform as unknown as (this: unknown, code: string, id: string) => { code: string } | undefined).call(
      { warn: (message: string) => warnings.push(message) },
      code,
      id,
    );

  it('knows modulepreload without making a link element as the entry loads; other modules are left alone', () => {
    // Only the function expression gives way to the literal; the statement after it on the same
    // line must survive untouched.
    expect(transform(HELPER, '\0vite/preload-helper.js')?.code).toBe(
      'const scriptRel = /* @__PURE__ */ "modulepreload";const assetsURL = function(dep) { return "/"+dep };',
    );
    // The same text under an ordinary module id is not rewritten: the id has to match as well as
    // the code.
    expect(transform(HELPER, '/src/main.ts')).toBeUndefined();
  });

  it('is left as it is, with a warning, once it asks in another way', () => {
    const warnings: string[] = [];
    expect(transform('const scriptRel = "preload";', '\0vite/preload-helper.js', warnings)).toBeUndefined();
    expect(warnings).toHaveLength(1);
  });
});
