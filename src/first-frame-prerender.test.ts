import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_ALL_HINT, firstFramePrerender } from '../first-frame-prerender';

describe('the entry of the first frame', () => {
  it('starts with the hint to compile it whole while it streams in; no other chunk does', () => {
    const chunk = (name: string, isEntry: boolean) => ({ type: 'chunk', name, isEntry, fileName: `assets/${name}-X.js`, code: 'let a=1;' });
    const bundle = { main: chunk('main', true), launch: chunk('launch', false), gallery: chunk('gallery', true) } as unknown as Rollup.OutputBundle;
    const plugin = firstFramePrerender(process.cwd());
    (plugin.generateBundle as unknown as (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void).call({}, {}, bundle);
    const code = (name: string): string => (bundle[name] as unknown as { code: string }).code;
    expect(code('main')).toBe(`${COMPILE_ALL_HINT}\nlet a=1;`);
    expect(code('launch')).toBe('let a=1;');
    expect(code('gallery')).toBe('let a=1;');
  });
});
