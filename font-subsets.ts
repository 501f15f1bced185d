/**
 * The app's Hind Siliguri files, cut at build time from the font package with HarfBuzz's
 * subsetter: the Bengali files keep every glyph but lose their TrueType hinting (phones draw
 * the letters unhinted at these sizes anyway), the Latin files keep only what the app shows and
 * what a user types into the name field. The same package gives the same bytes on any machine;
 * the files are cut again only when the package, the subsetter or these settings change.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The weights of the text scale. */
export const FONT_WEIGHTS: readonly number[] = [400, 500, 600];


/**
 * The Latin characters the app draws in Hind Siliguri: printable ASCII (digits, times and what a
 * phone keyboard types for a name in Latin letters) and the marks its texts use: ° · – — ‘ ’ “ ” … −.
 */
export const LATIN_CHARACTERS: string =
  String.fromCodePoint(...Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i)) + '°·–—‘’“”…−';

/** Where the cut files go; the app's CSS names them as `waqtora-fonts/<name>`. */
export const FONT_ALIAS = 'waqtora-fonts';

/** The file of one subset and weight, as the CSS names it. */
export function fontFileName(subset: 'bengali' | 'latin', weight: number): string {
  return `hind-siliguri-${subset}-${weight}.woff2`;
}

type SubsetFont = (
  font: Buffer,
  text: string | null,
  options: { targetFormat: 'woff2'; noHinting?: boolean; keepAllGlyphs?: boolean },
) => Promise<Buffer>;

const require = createRequire(import.meta.url);

/** Cuts every file into `dir` unless the files there were cut from the same inputs. */
export async function cutFonts(root: string, dir: string): Promise<void> {
  const packageDir = join(root, 'node_modules', '@fontsource', 'hind-siliguri', 'files');
  const sources = FONT_WEIGHTS.flatMap((weight) =>
    (['bengali', 'latin'] as const).map((subset) => ({
      subset,
      weight,
      bytes: readFileSync(join(packageDir, `hind-siliguri-${subset}-${weight}-normal.woff2`)),
    })),
  );
  const stampFile = join(dir, 'inputs.sha256');
  const stamp = inputsStamp(root, sources.map((source) => source.bytes));
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    if (sources.every((source) => existsSync(join(dir, fontFileName(source.subset, source.weight))))) return;
  }
  mkdirSync(dir, { recursive: true });
  const subsetFont = require('subset-font') as SubsetFont;
  for (const source of sources) {
    const cut =
      source.subset === 'bengali'
        ? await subsetFont(source.bytes, null, { targetFormat: 'woff2', keepAllGlyphs: true, noHinting: true })
        : await subsetFont(source.bytes, LATIN_CHARACTERS, { targetFormat: 'woff2', noHinting: true });
    writeAtomically(join(dir, fontFileName(source.subset, source.weight)), cut);
  }
  writeAtomically(stampFile, stamp);
}

/**
 * The Vite plugin: cuts the files before a build or the dev server starts, and preloads every
 * file: the first frame draws all three weights, Bengali and Latin (the digits), and is painted
 * in Hind Siliguri only if they are asked for with the page, not at its first layout.
 */
export function fontSubsets(root: string): Plugin {
  const dir = join(root, 'node_modules', '.cache', FONT_ALIAS);
  return {
    name: 'waqtora:font-subsets',
    config: () => ({ resolve: { alias: [{ find: new RegExp(`^${FONT_ALIAS}/`), replacement: `${dir}/` }] } }),
    async buildStart() {
      await cutFonts(root, dir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const names = FONT_WEIGHTS.flatMap((weight) => (['bengali', 'latin'] as const).map((subset) => fontFileName(subset, weight).replace(/\.woff2$/, '')));
        const assets = Object.values(context.bundle ?? {}).filter(
          (file) => file.type === 'asset' && file.fileName.endsWith('.woff2') && names.some((name) => file.fileName.startsWith(`assets/${name}-`)),
        );
        return assets.map((asset) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `/${asset.fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

function inputsStamp(root: string, sources: readonly Buffer[]): string {
  const hash = createHash('sha256');
  for (const name of ['subset-font', 'harfbuzzjs', 'fontverter', 'wawoff2']) {
    const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
    hash.update(`${name}@${manifest.version}\n`);
  }
  hash.update(JSON.stringify({ FONT_WEIGHTS, LATIN_CHARACTERS, bengali: 'all glyphs, no hinting', latin: 'no hinting' }));
  for (const bytes of sources) hash.update(bytes);
  return hash.digest('hex');
}

function writeAtomically(path: string, bytes: Buffer | string): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
}
