/*
 * Cuts the app's fonts twice into temporary folders and inspects the files that come out. The
 * first run is compared with the package's own files for characters, layout tables, hinting and
 * size; the second exists only to show that the output is repeatable. The last test ties the
 * stylesheet's `unicode-range` to the characters the Latin files hold. Both runs happen once,
 * before the tests, which only read the folders.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Blob as HbBlob, Face } from 'harfbuzzjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cutFonts, fontFileName, FONT_WEIGHTS, LATIN_CHARACTERS } from '../font-subsets';

const root = join(import.meta.dirname, '..');
const packageFile = (subset: string, weight: number): Buffer =>
  readFileSync(join(root, 'node_modules/@fontsource/hind-siliguri/files', `hind-siliguri-${subset}-${weight}-normal.woff2`));
const convert = (createRequire(import.meta.url)('fontverter') as { convert: (font: Buffer, to: 'truetype') => Promise<Buffer> }).convert;

/** The table tags of a font, from its sfnt table directory. */
async function tables(woff2: Buffer): Promise<string[]> {
  const sfnt = await convert(woff2, 'truetype');
  const count = sfnt.readUInt16BE(4);
  // The table records start at byte 12 and take 16 bytes each, the tag being the first four:
  // record 1 has its tag at bytes 28 to 31.
  return Array.from({ length: count }, (_, i) => sfnt.toString('latin1', 12 + i * 16, 16 + i * 16));
}

async function unicodes(woff2: Buffer): Promise<number[]> {
  const face = new Face(new HbBlob(await convert(woff2, 'truetype')));
  // Sorted by number, since the default sort compares numbers as text and would put 100 before 20.
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

/**
 * Table tags are four characters long, so the space at the end of 'cvt ' is part of the tag.
 */
const HINTING_TABLES = ['fpgm', 'prep', 'cvt ', 'hdmx', 'LTSH', 'VDMX'];
let first: string;
let second: string;

beforeAll(async () => {
  first = mkdtempSync(join(tmpdir(), 'waqtora-fonts-'));
  second = mkdtempSync(join(tmpdir(), 'waqtora-fonts-'));
  await cutFonts(root, first);
  await cutFonts(root, second);
}, 60_000);

afterAll(() => {
  rmSync(first, { recursive: true, force: true });
  rmSync(second, { recursive: true, force: true });
});

describe('the cut fonts', () => {
  it.each(FONT_WEIGHTS)('Bengali %i keeps every character and layout table of the package file, without hinting', async (weight) => {
    const source = packageFile('bengali', weight);
    const cut = readFileSync(join(first, fontFileName('bengali', weight)));
    expect(await unicodes(cut)).toEqual(await unicodes(source));
    const before = await tables(source);
    const after = await tables(cut);
    // The package file must have hinting to lose; otherwise the next check would pass without
    // proving anything.
    expect(before.filter((tag) => HINTING_TABLES.includes(tag)).length).toBeGreaterThan(0);
    expect(after.filter((tag) => HINTING_TABLES.includes(tag))).toEqual([]);
    // Compares presence on both sides, so a layout table the package file lacks is not demanded of
    // the cut one.
    for (const layout of ['GSUB', 'GPOS', 'GDEF']) expect(after.includes(layout)).toBe(before.includes(layout));
    expect(cut.length).toBeLessThan(source.length * 0.6);
  });

  it.each(FONT_WEIGHTS)('Latin %i holds exactly the characters the app draws', async (weight) => {
    const cut = readFileSync(join(first, fontFileName('latin', weight)));
    const wanted = [...LATIN_CHARACTERS].map((ch) => ch.codePointAt(0) as number).sort((a, b) => a - b);
    expect(await unicodes(cut)).toEqual(wanted);
  });

  it('come out byte for byte the same from a second run', () => {
    for (const weight of FONT_WEIGHTS) {
      for (const subset of ['bengali', 'latin'] as const) {
        const name = fontFileName(subset, weight);
        expect(readFileSync(join(second, name)).equals(readFileSync(join(first, name))), name).toBe(true);
      }
    }
  });

  it('are named in the stylesheet with the Latin range they hold', () => {
    const css = readFileSync(join(root, 'src/ui/theme/base.css'), 'utf8');
    const ranges = [...css.matchAll(/url\('waqtora-fonts\/hind-siliguri-latin-\d+\.woff2'\)[^}]*unicode-range: ([^;]+);/g)].map((match) => match[1]);
    expect(ranges).toHaveLength(FONT_WEIGHTS.length);
    const covered = new Set<number>();
    for (const part of (ranges[0] ?? '').split(',')) {
      // 'U+20-7E' gives 32 and 126; a single 'U+41' gives 65 and no end, and then covers just
      // itself. `parseInt` skips the space left after a comma.
      const [from, to] = part.replace('U+', '').split('-').map((hex) => parseInt(hex, 16)) as [number, number | undefined];
      for (let code = from; code <= (to ?? from); code++) covered.add(code);
    }
    expect([...covered].sort((a, b) => a - b)).toEqual([...LATIN_CHARACTERS].map((ch) => ch.codePointAt(0)).sort((a, b) => (a ?? 0) - (b ?? 0)));
    // Only the first range was expanded above; this makes it stand for every weight.
    expect(new Set(ranges).size).toBe(1);
  });
});
