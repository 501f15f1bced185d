/**
 * Screenshots compared with the committed reference images in tests/e2e/screenshots/.
 *
 * A screenshot is taken once the page has come to rest (fonts in, animations ended, two frames
 * alike) and compared pixel by pixel. On a mismatch the actual picture and a diff picture are
 * written to test-artifacts/screenshots/ and the test fails with the count of differing pixels.
 * After an intended change of the look, `npm run test:screenshots:update` (which sets
 * UPDATE_SCREENSHOTS=1) writes every reference whose pixels changed.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { artifactPath } from './browser';
import { animationsEnded, nextFrames } from './waits';

/** Where the reference images are committed. */
const REFERENCE_DIR = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** Set by `npm run test:screenshots:update`: rewrite the references instead of comparing. */
const UPDATING_REFERENCES = process.env.UPDATE_SCREENSHOTS === '1';

/**
 * How far apart two colours of one pixel may be (pixelmatch's perceptual distance, 0 to 1; its
 * default) and still count as the same: it absorbs the shade by which soft shadows and gradients
 * may come out apart between rasterisations, not a colour one can tell apart.
 */
const PIXEL_THRESHOLD = 0.1;

/**
 * How many pixels may differ beyond the threshold: a few stray pixels of rasterisation; one
 * changed glyph of body text at twice the scale already differs in a few hundred.
 */
const MAX_DIFFERING_PIXELS = 100;

/** How many screenshots to take at most until two in a row are alike. */
const MAX_SHOTS = 20;

/** Options of `expectReference`. */
export interface ReferenceOptions {
  /** The whole page, also what lies below the viewport (default: the viewport). */
  readonly fullPage?: boolean;
}

/**
 * Compares what the page shows with the reference image `name` (kebab-case, no extension);
 * with UPDATE_SCREENSHOTS=1 it writes the reference instead when its pixels differ at all.
 */
export async function expectReference(page: Page, name: string, options: ReferenceOptions = {}): Promise<void> {
  const shot = PNG.sync.read(await _restingScreenshot(page, name, options));
  const referencePath = join(REFERENCE_DIR, `${name}.png`);
  const outputs = { actual: _outputPath(`${name}.actual.png`), diff: _outputPath(`${name}.diff.png`) };
  rmSync(outputs.actual, { force: true });
  rmSync(outputs.diff, { force: true });

  const reference = existsSync(referencePath) ? PNG.sync.read(readFileSync(referencePath)) : undefined;
  if (UPDATING_REFERENCES) {
    mkdirSync(REFERENCE_DIR, { recursive: true });
    if (reference === undefined || !_samePixels(reference, shot)) _writePng(referencePath, shot);
    return;
  }
  if (reference === undefined) {
    _writePng(outputs.actual, shot);
    throw new Error(`${name}: no reference image ${referencePath}; run npm run test:screenshots:update (the picture is in ${outputs.actual})`);
  }
  if (reference.width !== shot.width || reference.height !== shot.height) {
    _writePng(outputs.actual, shot);
    throw new Error(
      `${name}: the picture is ${shot.width} × ${shot.height} pixels, its reference ${reference.width} × ${reference.height} (see ${outputs.actual})`,
    );
  }
  const { differing, diff } = _compare(reference, shot);
  if (differing > MAX_DIFFERING_PIXELS) {
    _writePng(outputs.actual, shot);
    _writePng(outputs.diff, diff);
    throw new Error(
      `${name}: ${differing} pixels differ from the reference (at most ${MAX_DIFFERING_PIXELS} may); see ${outputs.actual} and ${outputs.diff}`,
    );
  }
}

/** The viewport once the page is at rest, as `expectReference` takes it: for `expectAlike`. */
export function restingPicture(page: Page, name: string): Promise<Buffer> {
  return _restingScreenshot(page, name, {});
}

/**
 * Fails unless two pictures of one page are alike as a reference and its screenshot must be; on
 * a mismatch both and their diff are written to test-artifacts/screenshots/ (`name`.before,
 * .after, .diff).
 */
export function expectAlike(name: string, before: Buffer, after: Buffer): void {
  const [first, second] = [PNG.sync.read(before), PNG.sync.read(after)];
  const alike = first.width === second.width && first.height === second.height;
  const { differing, diff } = alike ? _compare(first, second) : { differing: Infinity, diff: undefined };
  if (differing <= MAX_DIFFERING_PIXELS) return;
  _writePng(_outputPath(`${name}.before.png`), first);
  _writePng(_outputPath(`${name}.after.png`), second);
  if (diff !== undefined) _writePng(_outputPath(`${name}.diff.png`), diff);
  throw new Error(`${name}: ${alike ? `${differing} pixels differ` : 'the sizes differ'} between the two pictures (at most ${MAX_DIFFERING_PIXELS} may); see test-artifacts/screenshots/${name}.*.png`);
}

/**
 * A screenshot of the viewport once the page is at rest: web fonts in, CSS animations and
 * transitions ended, and then two screenshots a couple of frames apart alike (which also waits
 * out animations driven by script, such as the compass dial's).
 */
async function _restingScreenshot(page: Page, name: string, options: ReferenceOptions): Promise<Buffer> {
  await animationsEnded(page);
  const shoot = () => page.screenshot({ caret: 'hide', animations: 'allow', scale: 'device', fullPage: options.fullPage ?? false });
  let previous = await shoot();
  for (let shots = 1; shots < MAX_SHOTS; shots++) {
    await nextFrames(page);
    const next = await shoot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error(`${name}: the page did not come to rest within ${MAX_SHOTS} screenshots`);
}

function _compare(reference: PNG, shot: PNG): { differing: number; diff: PNG } {
  const diff = new PNG({ width: shot.width, height: shot.height });
  const differing = pixelmatch(reference.data, shot.data, diff.data, shot.width, shot.height, { threshold: PIXEL_THRESHOLD });
  return { differing, diff };
}

function _samePixels(a: PNG, b: PNG): boolean {
  return a.width === b.width && a.height === b.height && a.data.equals(b.data);
}

function _writePng(path: string, png: PNG): void {
  writeFileSync(path, PNG.sync.write(png, { deflateLevel: 9 }));
}

function _outputPath(file: string): string {
  const dir = artifactPath('screenshots');
  mkdirSync(dir, { recursive: true });
  return join(dir, file);
}
