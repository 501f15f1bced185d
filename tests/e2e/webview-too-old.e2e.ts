/*
 * Checks the static page that asks for a WebView update, at 320 px wide, in light, dark and
 * double-size text. Before the tests, two font files and a fontconfig file go into a temporary
 * folder, and the browser is pointed at that file through its environment. Each case then opens
 * the page and compares its texts, a reference image, its colours, its layout and the files it
 * requested.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext, useBrowser } from './browser';
import { expectReference } from './reference-images';
import { hexOfRgb } from './user-steps';

/**
 * TITLE and BODY serve twice: the tests look for them on the page letter for letter, and the fonts
 * are cut down to their characters. A change to the page's wording has to be made here too.
 */
const TITLE = 'অ্যাপটি চালাতে Android System WebView হালনাগাদ করুন';
const BODY = 'এই ফোনের Android System WebView অনেক পুরোনো। Play Store থেকে "Android System WebView" হালনাগাদ করে অ্যাপটি আবার খুলুন।';

/**
 * The page takes the phone's own Bengali font, and this machine has none: the font package's
 * Hind Siliguri, turned into the TrueType files a system font is, stands in for it, so that the
 * text is measured and drawn with real Bengali letters.
 */
const fontDir = mkdtempSync(join(tmpdir(), 'waqtora-fonts-'));
beforeAll(async () => {
  // The package is loaded through require, so its type comes from the cast to SubsetFont.
  const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont;
  for (const weight of [400, 600]) {
    const file = `hind-siliguri-bengali-${weight}-normal.woff2`;
    const font = readFileSync(join(process.cwd(), 'node_modules/@fontsource/hind-siliguri/files', file));
    writeFileSync(join(fontDir, file.replace('.woff2', '.ttf')), await subsetFont(font, TITLE + BODY, { targetFormat: 'truetype' }));
  }
  // Keeps the system's font settings, adds the temporary folder and gives fontconfig a cache of
  // its own there. The scan rule renames the family "Hind Siliguri SemiBold" to "Hind Siliguri",
  // so that weights 400 and 600 count as one family and bold text finds its real cut.
  writeFileSync(
    join(fontDir, 'fonts.conf'),
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${fontDir}</dir>
  <cachedir>${join(fontDir, 'cache')}</cachedir>
  <match target="scan">
    <test name="family"><string>Hind Siliguri SemiBold</string></test>
    <edit name="family" mode="assign"><string>Hind Siliguri</string></edit>
  </match>
</fontconfig>
`,
  );
});
afterAll(() => rmSync(fontDir, { recursive: true, force: true }));

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'truetype' }) => Promise<Buffer>;

/**
 * Only the path is needed at this point, which is why the folder is made as the module loads;
 * beforeAll writes the file itself.
 */
const browser = useBrowser({ FONTCONFIG_FILE: join(fontDir, 'fonts.conf') });

it.each([
  { shot: 'light', colorScheme: 'light' as const, textScale: 1, background: '#e4e8ef', text: '#2f3647' },
  { shot: 'dark', colorScheme: 'dark' as const, textScale: 1, background: '#2a2e38', text: '#e8ebf2' },
  { shot: 'light-largest-text', colorScheme: 'light' as const, textScale: 2, background: '#e4e8ef', text: '#2f3647' },
])(
  'a phone whose WebView is too old for the app shows, at 320 px, the page that asks for an update ($shot)',
  async ({ shot, colorScheme, textScale, background, text }) => {
    const context = await phoneContext(browser(), { viewport: { width: 320, height: 568 }, colorScheme });
    const page = await context.newPage();
    const problems: string[] = [];
    // Both listeners are attached before goto, or the first requests and errors would be missed.
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    if (textScale !== 1) {
      // The phone's largest text size, which the WebView applies to every text of the page.
      await page.route('**/webview-too-old.css', async (route) => {
        const response = await route.fetch();
        // The rule is added at the end of the real stylesheet, so it wins over an earlier html
        // rule of equal weight; a textScale of 2 becomes 200%. Status and headers stay those of
        // the fetched response.
        await route.fulfill({ response, body: `${await response.text()}\nhtml { font-size: ${textScale * 100}%; }\n` });
      });
    }

    await page.goto(`${inject('baseUrl')}/webview-too-old.html`);
    await page.getByRole('heading', { level: 1, name: TITLE, exact: true }).waitFor();
    await page.getByText(BODY, { exact: true }).waitFor();
    await expectReference(page, `webview-too-old-${shot}-320`, { fullPage: true });

    const colours = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return { background: style.backgroundColor, text: style.color };
    });
    // Computed colours come back in rgb form, so they are turned into hex before the comparison.
    expect({ background: hexOfRgb(colours.background), text: hexOfRgb(colours.text) }).toEqual({ background, text });
    expect(await overflowing(page)).toEqual([]);
    // Offline by construction: the page and its stylesheet, nothing else.
    expect(requested.filter((path) => path !== '/favicon.ico')).toEqual(['/webview-too-old.html', '/webview-too-old.css']);
    expect(problems).toEqual([]);
    await context.close();
  },
);

/** The page's elements that stick out of the viewport sideways or scroll inside themselves. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // clientWidth leaves out a vertical scrollbar, so content hidden behind one counts as
    // overflow.
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push('html scrolls sideways');
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      // At a width of 320, a paragraph from 10 to 330 is reported as "P spans 10–330". Returning
      // descriptions instead of a count lets a failed test name the culprit.
      if (box.left < 0 || box.right > width) found.push(`${element.tagName} spans ${box.left}–${box.right}`);
      if (element.scrollWidth > element.clientWidth) found.push(`${element.tagName} is cut`);
    }
    return found;
  });
}
