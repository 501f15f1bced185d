import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const UI_DIR = import.meta.dirname;

/**
 * The look lives in the design tokens and the stylesheets: a view's code names classes. What a
 * view may still write inline is a value computed at run time (an angle, a progress, a measured
 * fit, a custom property it sets). This finds what it may not: a colour, a CSS length or a font
 * in a literal, typography, radii or colours in an inline style (those come from classes, so that
 * a palette blend on the root reaches them), and spacing in an inline style written as a literal.
 */
function designLiterals(source: string): string[] {
  const code = _withoutComments(source);
  const faults: string[] = [];
  for (const match of code.matchAll(STRING_RE)) {
    const text = match[0];
    if (COLOUR_RE.test(text)) faults.push(`colour literal ${text}`);
    if (LENGTH_RE.test(text)) faults.push(`length literal ${text}`);
  }
  for (const style of _inlineStyles(code)) {
    for (const [, key = '', value = ''] of style.matchAll(STYLE_ENTRY_RE)) {
      if (LOOK_KEYS.has(key)) faults.push(`inline ${key}: ${value.trim()}`);
      else if (SPACING_KEY_RE.test(key) && LITERAL_VALUE_RE.test(value.trim())) faults.push(`inline literal ${key}: ${value.trim()}`);
    }
  }
  return faults;
}

describe('the look in tokens and stylesheets', () => {
  it.each([
    { source: `<p style={{ fontSize: '13px', color: colors.text }} />`, faults: 3 },
    { source: `<div style={{ margin: '0px 20px' }} />`, faults: 2 },
    { source: `<div style={{ padding: 0, gap: 12 }} />`, faults: 2 },
    { source: `const look: JSX.CSSProperties = { backgroundColor: palette.background, borderRadius: radius };`, faults: 2 },
    { source: `<NeuPill padding="4px 14px" />`, faults: 1 },
    { source: `<path stroke="#1f6f54" />`, faults: 1 },
    { source: `const scrim = 'rgba(0, 0, 0, 0.54)';`, faults: 1 },
    { source: `<div class="disc" style={{ transform: \`scale(\${scale})\`, width: \`\${side}px\` }} />`, faults: 0 },
    { source: `<nav style={given === null ? undefined : { marginBottom: \`\${margin}px\` }} />`, faults: 0 },
    { source: `<div style={{ '--wq-keyboard-inset': \`\${keyboardPx}px\` }} />`, faults: 0 },
    { source: `const turn = \`translate(0px, \${-radius}px) rotate(\${deg}deg)\`;`, faults: 0 },
    { source: `// a comment about 12px and #fff\n<Text variant="caption" tone="muted" />`, faults: 0 },
    { source: `export interface GlyphProps { readonly size: number; readonly color?: string }`, faults: 0 },
  ])('finds $faults fault(s) in $source', ({ source, faults }) => {
    expect(designLiterals(source)).toHaveLength(faults);
  });

  it('finds no colour, length, font, radius or spacing literal in the views', () => {
    // The theme declares the tokens; the kit's shadow algorithm is what the depth tokens are built from.
    const views = _sources(UI_DIR).filter((file) => !file.startsWith('theme/') && file !== 'neu/neu-shadows.ts');
    expect(views.length).toBeGreaterThan(50);
    for (const file of views) expect(designLiterals(readFileSync(join(UI_DIR, file), 'utf8')), file).toEqual([]);
  });
});

const STRING_RE = /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;
const COLOUR_RE = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(/;
// A length written out: "12px", "0.5em"; a template's `${n}px` is computed and passes, and so
// does a zero (the origin of a computed transform).
const LENGTH_RE = /(?<![\w$}.])(?!0+(?:\.0+)?(?:px|em|rem)\b)\d+(?:\.\d+)?(?:px|em|rem)\b/;
const STYLE_ENTRY_RE = /(?:^|[{,\s])'?([a-zA-Z-]+)'?\s*:\s*([^,}\n]+)/g;
const LOOK_KEYS = new Set([
  'color',
  'background',
  'backgroundColor',
  'borderColor',
  'outline',
  'outlineColor',
  'fill',
  'stroke',
  'boxShadow',
  'font',
  'fontSize',
  'fontWeight',
  'fontFamily',
  'lineHeight',
  'borderRadius',
]);
const SPACING_KEY_RE = /^(?:margin|padding|gap|rowGap|columnGap|inset|top|right|bottom|left)(?:[A-Z]\w*)?$/;
const LITERAL_VALUE_RE = /^(?:-?\d|'|")/;

/** The code of every inline style: each `style={…}` and each object typed as CSS properties. */
function _inlineStyles(code: string): string[] {
  const styles: string[] = [];
  for (const match of code.matchAll(/\bstyle=\{|:\s*JSX\.CSSProperties\s*=\s*/g)) {
    const start = (match.index ?? 0) + match[0].length - (match[0].endsWith('{') ? 1 : 0);
    styles.push(_balanced(code, start));
  }
  return styles;
}

/** The text from `start` to the brace that closes the first one opened there. */
function _balanced(code: string, start: number): string {
  let depth = 0;
  for (let i = start; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return code.slice(start, i + 1);
  }
  return code.slice(start);
}

function _withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1').replace(/\{\/\*[\s\S]*?\*\/\}/g, '');
}

/** The views' source files under `dir`, relative to the UI folder; their tests are left out. */
function _sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return _sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [relative(UI_DIR, path)] : [];
  });
}
