/*
 * Serves the component gallery from a Vite dev server and tries its components in a real browser:
 * colours, font, accessibility, dialogs, sheets and pages. The server starts once before the tests
 * and sets the base URL that openGallery needs; each test then opens the gallery in a context of
 * its own and closes it. Components are looked up inside the light or dark column, while dialogs
 * and sheets are looked up on the whole page. Positions and sizes are read only after the
 * animations have ended, because a moving box gives passing values.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { darkPalette, lightPalette } from '../../src/ui/theme/colors';
import { phoneContext, useBrowser } from './browser';
import { hexOfRgb } from './user-steps';
import { animationsEnded } from './waits';

const browser = useBrowser();

// The gallery is a development page that the production build leaves out, so this suite
// serves it from its own dev server.
let server: ViteDevServer;
/**
 * Empty until beforeAll has run, so it may be read only inside tests and their helpers.
 */
let baseUrl: string;

beforeAll(async () => {
  server = await createServer({
    mode: 'development',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    // Pre-bundling discovered while the page loads can hand the page two copies of Preact;
    // the gallery's dependencies are plain ES modules and are served as they are.
    optimizeDeps: { noDiscovery: true, include: [] },
    cacheDir: join(tmpdir(), 'waqtora-gallery-vite'),
    logLevel: 'warn',
    clearScreen: false,
  });
  // Port 0 lets the system pick a free port, so the number is known only once the server listens.
  await server.listen();
  const address = server.httpServer?.address();
  // A server's address is null while it is not listening and a string for a pipe or socket path;
  // only the object form carries a port.
  if (address == null || typeof address === 'string') throw new Error('dev server has no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  // The optional call covers a createServer that failed and left no server to close.
  await server?.close();
});

/** Both palettes side by side, each column at phone width. */
const SIDE_BY_SIDE = { width: 800, height: 1000 };

/**
 * A new page showing the gallery in a viewport of `viewport`, its text in its web fonts; close
 * the context when done.
 */
async function openGallery(viewport = SIDE_BY_SIDE): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser(), { viewport });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/gallery.html`);
  await page.getByRole('heading', { name: 'হালকা থিম' }).waitFor();
  // Text widths and line breaks depend on the font, so tests that measure must not start on the
  // fallback face.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { context, page };
}

describe('the component gallery', () => {
  it('shows every component in the light and the dark palette', async () => {
    const { context, page } = await openGallery();
    for (const [heading, palette] of [
      ['হালকা থিম', lightPalette],
      ['গাঢ় থিম', darkPalette],
    ] as const) {
      const column = page.getByRole('region', { name: heading });
      await expect(column.getByRole('heading', { level: 1, name: heading }).isVisible()).resolves.toBe(true);
      // The browser reports rgb() strings, which hexOfRgb turns into the notation of the palette
      // before the two are compared.
      const drawn = await column.evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, text: getComputedStyle(el).color }));
      expect({ background: hexOfRgb(drawn.background), text: hexOfRgb(drawn.text) }).toEqual({
        background: palette.background,
        text: palette.text,
      });
    }
    await context.close();
  });

  it('draws its text in the bundled Hind Siliguri face', async () => {
    const { context, page } = await openGallery();
    // The sample is Bengali because a face can be split by character range, and a Latin sample
    // would then say nothing about the Bengali part. This covers loading only; the computed family
    // below shows that the heading really asks for the face.
    const loaded = await page.evaluate(() => document.fonts.check("16px 'Hind Siliguri'", 'সময়'));
    expect(loaded).toBe(true);
    const family = await page.getByRole('heading', { name: 'হালকা থিম' }).evaluate((e) => getComputedStyle(e).fontFamily);
    expect(family).toContain('Hind Siliguri');
    await context.close();
  });

  it('a user flips the switch and picks a segment', async () => {
    const { context, page } = await openGallery();
    // Both columns show the same components, so a name looked up on the whole page could match
    // twice, and Playwright refuses to click an ambiguous match.
    const light = page.getByRole('region', { name: 'হালকা থিম' });
    const toggle = light.getByRole('switch', { name: 'নোটিফিকেশন (light)' });
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
    await toggle.click();
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('false');
    const shafi = light.getByRole('radio', { name: 'শাফেয়ি' });
    await shafi.click();
    await expect(shafi.getAttribute('aria-checked')).resolves.toBe('true');
    await context.close();
  });

  it('has no accessibility violations', async () => {
    const { context, page } = await openGallery();
    const results = await new AxeBuilder({ page }).analyze();
    // Each violation becomes a line with its rule and the elements concerned, such as
    // "color-contrast: .a, .b", so a failure names the places to look at.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await context.close();
  });

  it('a user opens a dialog in the dark palette and dismisses it with the back button', async () => {
    const { context, page } = await openGallery();
    const dark = page.getByRole('region', { name: 'গাঢ় থিম' });
    await dark.getByRole('button', { name: 'ডায়ালগ দেখুন' }).click();
    const dialog = page.getByRole('dialog', { name: 'নোটিফিকেশনের অনুমতি' });
    await dialog.waitFor();
    // Checked as it comes to rest, not while it fades in.
    await animationsEnded(page);
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);
    // An open dialog takes the Back step for itself: it closes while the gallery stays loaded.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    // Dismissing picks none of the buttons, and the status line then shows the word "undefined" as
    // the result.
    await expect(page.getByRole('status').textContent()).resolves.toContain('undefined');
    await context.close();
  });

  it('a long dialog scrolls inside the screen and wraps its buttons to the end', async () => {
    const { context, page } = await openGallery({ width: 360, height: 800 });
    const light = page.getByRole('region', { name: 'হালকা থিম' });
    await light.getByRole('button', { name: 'লম্বা বার্তা' }).click();
    const dialog = page.getByRole('dialog', { name: 'লম্বা বার্তা' });
    await dialog.waitFor();
    // Measured where the card comes to rest, not while it grows in.
    await animationsEnded(page);
    // The card must lie within the 800 px of the viewport, and its content must be taller than the
    // card, or the test would pass without anything to scroll.
    const card = dialog.locator('.neu-dialog-card');
    const box = (await card.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    await expect(card.evaluate((e) => e.scrollHeight > e.clientHeight)).resolves.toBe(true);
    const last = (await dialog.getByRole('button', { name: 'চতুর্থ' }).boundingBox())!;
    const first = (await dialog.getByRole('button', { name: 'প্রথম বোতাম' }).boundingBox())!;
    // A last button lower than the first shows that the row of buttons has wrapped.
    expect(last.y).toBeGreaterThan(first.y);
    // The last button ends 24 px before the card's right edge: a card from 20 to 340 px needs a
    // button ending at 316. With 0 as precision the difference must stay below half a pixel.
    expect(last.x + last.width).toBeCloseTo(box.x + box.width - 24, 0);
    // A tap beside the card dismisses the dialog.
    await page.mouse.click(10, 400);
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a user picks a method from a sheet', async () => {
    const { context, page } = await openGallery();
    const light = page.getByRole('region', { name: 'হালকা থিম' });
    await light.getByRole('button', { name: 'পদ্ধতি, করাচি' }).click();
    const sheet = page.getByRole('dialog', { name: 'হিসাবের পদ্ধতি' });
    await sheet.waitFor();
    // The sheet has to be at rest before the tap, so that the button is not moving under it.
    await animationsEnded(page);
    await sheet.getByRole('button', { name: 'উম্মুল কুরা' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The choice is read after the sheet has gone, from the first status element on the page.
    await expect(page.getByRole('status').first().textContent()).resolves.toContain('উম্মুল কুরা');
    await context.close();
  });

  it('a tall sheet takes 90 % of the height and closes on Escape', async () => {
    const { context, page } = await openGallery();
    const dark = page.getByRole('region', { name: 'গাঢ় থিম' });
    await dark.getByRole('button', { name: 'লম্বা তালিকা' }).click();
    const sheet = page.getByRole('dialog', { name: 'জেলা বেছে নিন' });
    await sheet.waitFor();
    await animationsEnded(page);
    const heightPx = await sheet.locator('[data-tall="true"]').evaluate((e) => e.getBoundingClientRect().height);
    // At a viewport height of 1000 px the sheet must measure 900 px, give or take half a pixel.
    expect(heightPx).toBeCloseTo(SIDE_BY_SIDE.height * 0.9, 0);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a user opens a page from a sheet and Back closes the page, not the gallery', async () => {
    const { context, page } = await openGallery();
    const light = page.getByRole('region', { name: 'হালকা থিম' });
    await light.getByRole('button', { name: 'পাতার প্যানেল' }).click();
    const sheet = page.getByRole('dialog', { name: 'পাতা খুলুন' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'নমুনা পাতা' }).click();
    const opened = page.getByRole('region', { name: 'নমুনা পাতা' });
    await opened.waitFor();
    // The sheet closes by a step back in the history while the page adds an entry of its own, so
    // its disappearance alone does not tell which entry is current.
    await sheet.waitFor({ state: 'detached' });
    // The sheet's own step back lands first; then the page's entry is the current one.
    await page.waitForFunction(() => (history.state as { galleryPage?: boolean } | null)?.galleryPage === true);
    // Going back before the page's entry is current could use up another step and leave the page
    // open.
    await page.goBack();
    await opened.waitFor({ state: 'detached' });
    // The path shows that Back stayed within the gallery and did not leave it for an earlier
    // address.
    expect(new URL(page.url()).pathname).toBe('/gallery.html');
    await expect(light.getByRole('heading', { level: 1, name: 'হালকা থিম' }).isVisible()).resolves.toBe(true);
    await context.close();
  });
});
