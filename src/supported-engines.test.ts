import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/**
 * The app runs on WebView 108 and newer; `color-mix()` arrives with Chrome 111. An engine that
 * does not know it drops the declaration, so a plain declaration of the same property has to
 * come first in the same rule. The mix itself must not use `var()`: a declaration with `var()`
 * is accepted when read and only fails when computed, and then it replaces the fallback with
 * the property's initial value.
 */
function colorMixWithoutFallback(css: string): string[] {
  const faults: string[] = [];
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, block = ''] of withoutComments.matchAll(/\{([^{}]*)\}/g)) {
    const declarations = block
      .split(';')
      .map((text) => text.trim())
      .filter((text) => text.includes(':'))
      .map((text) => ({ text, property: text.slice(0, text.indexOf(':')).trim(), value: text.slice(text.indexOf(':') + 1) }));
    declarations.forEach(({ text, property, value }, index) => {
      if (!value.includes('color-mix(')) return;
      const fallback = declarations.slice(0, index).some((earlier) => earlier.property === property && !earlier.value.includes('color-mix('));
      if (!fallback) faults.push(`${text}: no plain ${property} before it`);
      else if (value.includes('var(')) faults.push(`${text}: its var() would undo the fallback`);
    });
  }
  return faults;
}

describe('stylesheets on engines before Chrome 111', () => {
  it.each([
    { css: '.a { color: #1f6f54; color: color-mix(in srgb, #1f6f54 6%, transparent); }', faults: 0 },
    { css: '@media print { .a { color: #000; color: color-mix(in srgb, #000 50%, #fff); } }', faults: 0 },
    { css: '.a { color: color-mix(in srgb, #1f6f54 6%, transparent); }', faults: 1 },
    { css: '.a { color: color-mix(in srgb, #1f6f54 6%, transparent); color: #1f6f54; }', faults: 1 },
    { css: '.a { background: #fff; color: color-mix(in srgb, #1f6f54 6%, transparent); }', faults: 1 },
    { css: '.a { color: #1f6f54; color: color-mix(in srgb, var(--wq-accent) 6%, transparent); }', faults: 1 },
  ])('the check finds $faults fault(s) in $css', ({ css, faults }) => {
    expect(colorMixWithoutFallback(css)).toHaveLength(faults);
  });

  it('gives every color-mix() of the app’s stylesheets a plain fallback before it', () => {
    const stylesheets = [...files('src', '.css'), ...files('public', '.css')];
    expect(stylesheets.length).toBeGreaterThan(0);
    for (const file of stylesheets) {
      expect(colorMixWithoutFallback(readFileSync(join(ROOT, file), 'utf8')), file).toEqual([]);
    }
  });

  it('puts no color-mix() into an inline style, which has no room for a fallback', () => {
    const withMix = files('src', '.tsx').filter((file) => readFileSync(join(ROOT, file), 'utf8').includes('color-mix('));
    expect(withMix).toEqual([]);
  });
});

/** The files under a folder of the project with the given ending, relative to the project. */
function files(dir: string, ending: string): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(ending) && !file.includes('node_modules'))
    .map((file) => join(dir, file));
}
