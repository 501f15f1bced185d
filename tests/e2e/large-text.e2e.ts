/**
 * A user whose phone has a larger system text size: every screen, sheet and dialog stays
 * complete at 130 % and 200 %, on a 360 × 800 and a 320 × 568 phone, in both palettes.
 */
import { describe, expect, inject, it } from 'vitest';
import { artifactPath, phoneContext, useBrowser } from './browser';
import { layoutFaults } from './layout-faults';
import { ANDROID, DIALOGS, PHONES, SCREENS, SHEETS, type Phone, type Picture } from './pictures';
import { expectReference } from './reference-images';
import { LARGE_TEXT_FACTORS, useSystemTextSize } from './text-size';
import { openShell } from './user-steps';
import { animationsEnded } from './waits';

const browser = useBrowser();

/** The home screen with its line above the disc, at `epochMs`, once the line says `says`. */
function homeWithLine(name: string, epochMs: number, says: RegExp): Picture {
  return {
    name,
    show: async (phone, browser) => {
      const shown = await openShell(
        browser,
        inject('baseUrl'),
        { viewport: { width: phone.width, height: phone.height }, colorScheme: phone.palette },
        epochMs,
        (context) => useSystemTextSize(context, phone.textSize ?? 1),
      );
      await shown.page.getByRole('status').filter({ hasText: says }).waitFor();
      return shown;
    },
  };
}

/** What the line above the disc says at other times of the day: a waqt running, a forbidden time. */
const NOW_LINES: readonly Picture[] = [
  // 17:00 in Dhaka: Asr, with the time left until it ends.
  homeWithLine('home-asr-running', Date.UTC(2025, 2, 6, 11, 0), /ওয়াক্ত চলছে/),
  // 17:55 in Dhaka: the forbidden time before sunset, in the error colour.
  homeWithLine('home-forbidden-time', Date.UTC(2025, 2, 6, 11, 55), /নিষিদ্ধ সময়/),
];

/** The pictures kept as references at the largest size: the screens where most text meets. */
const REFERENCES_AT_LARGEST: readonly string[] = ['home-asr-running', 'month-timetable-prayers', 'notifications-consent'];

describe('the emulated system text size', () => {
  it.each(LARGE_TEXT_FACTORS)('draws px text %s times larger and leaves px boxes as they are', async (factor) => {
    const context = await phoneContext(browser());
    await useSystemTextSize(context, factor);
    const page = await context.newPage();
    // A page of its own (no network: the route answers it), loaded as the app's page is.
    await page.route('http://text-size.test/', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<div id="box" style="width: 100px; height: 20px; padding: 4px; font-size: 16px; line-height: 20px">' +
          '<span id="px">টেক্সট</span><span id="em" style="font-size: 0.5em">ছোট</span></div>',
      }),
    );
    await page.goto('http://text-size.test/');
    // Inserted later, as the app renders.
    await page.evaluate(() => {
      const late = document.createElement('p');
      late.id = 'late';
      late.style.fontSize = '10px';
      late.textContent = 'পরে';
      document.body.append(late);
    });
    const sizes = await page.evaluate(() => {
      const box = document.getElementById('box')!.getBoundingClientRect();
      const font = (id: string): number => parseFloat(getComputedStyle(document.getElementById(id)!).fontSize);
      return { width: box.width, height: box.height, px: font('px'), em: font('em'), late: font('late'), leading: parseFloat(getComputedStyle(document.getElementById('box')!).lineHeight) };
    });
    expect(sizes).toEqual({ width: 108, height: 28, px: 16 * factor, em: 8 * factor, late: 10 * factor, leading: 20 * factor });
    await context.close();
  });
});

describe('a settings switch', () => {
  it.each([1, ...LARGE_TEXT_FACTORS])('stays beside its label, which wraps, at %s times the text size on a 320 px phone', async (textSize) => {
    const settings = SCREENS.find((picture) => picture.name === 'settings')!;
    const { context, page } = await settings.show({ palette: 'light', width: 320, height: 568, textSize }, browser());
    try {
      const apart: string[] = [];
      for (const control of await page.getByRole('switch').all()) {
        const name = (await control.getAttribute('aria-label')) ?? '';
        const label = page.getByText(name, { exact: true });
        if ((await label.count()) !== 1) continue;
        const [switchBox, labelBox] = [await control.boundingBox(), await label.boundingBox()];
        if (switchBox === null || labelBox === null) continue;
        // Beside: the switch's middle within the label's lines.
        const middle = switchBox.y + switchBox.height / 2;
        if (middle < labelBox.y || middle > labelBox.y + labelBox.height) apart.push(name);
      }
      expect(apart).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

for (const textSize of LARGE_TEXT_FACTORS) {
  for (const base of PHONES) {
    const phone: Phone = { ...base, textSize };
    describe(`at ${textSize * 100} % text on a ${phone.width} × ${phone.height} phone in the ${phone.palette} palette`, () => {
      for (const { name, show } of [...SCREENS, ...NOW_LINES, ...SHEETS, ...DIALOGS, ...ANDROID]) {
        it.concurrent(`${name} stays complete`, async () => {
          const { context, page } = await show(phone, browser());
          try {
            await animationsEnded(page);
            // Kept to be looked at; only a few are references.
            await page.screenshot({ path: artifactPath(`large-text/${name}-${textSize * 100}-${phone.palette}-${phone.width}.png`) });
            expect(await layoutFaults(page, textSize)).toEqual([]);
            if (textSize === 2 && REFERENCES_AT_LARGEST.includes(name)) {
              await expectReference(page, `${name}-largest-text-${phone.palette}-${phone.width}`);
            }
          } finally {
            await context.close();
          }
        });
      }
    });
  }
}
