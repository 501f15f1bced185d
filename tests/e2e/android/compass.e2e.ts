/*
 * Opens the app on a scripted Android phone with a given heading, or with no compass, and checks
 * how the qibla screen reacts. A recorder placed in the page before the qibla tab is opened
 * gathers each angle the ring takes, so the tests can judge the path of the turn as well as its
 * end. Calls logged by the phone's bridge show whether the sensor was started and stopped.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phoneContext } from '../browser';
import { openAndroidApp } from './host';

const browser = useBrowser();

/** Starts recording every angle the dial's ring is turned by (degrees, clockwise). */
async function recordRing(page: Page): Promise<() => Promise<number[]>> {
  // The observer reports only changes made after it is installed, so this has to run before the
  // ring is first drawn; a reload would discard it.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __ring: number[] }).__ring = seen;
    const read = (el: Element): void => {
      const match = /rotate\((-?[\d.]+)deg\)/.exec((el as HTMLElement).style.transform);
      if (match) seen.push(Number(match[1]));
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes' && (record.target as Element).matches('[data-part="ring"]')) read(record.target as Element);
        // A ring inserted with its angle already set causes no attribute record, so its first
        // angle is read from the added subtree.
        for (const node of record.addedNodes) {
          if (node instanceof Element) node.querySelectorAll('[data-part="ring"]').forEach(read);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  });
  return () => page.evaluate(() => (window as unknown as { __ring: number[] }).__ring);
}

/** Resolves once the dial's ring has drawn two frames in a row at the same angle: its turn has ended. */
async function ringAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __ringBefore?: string };
      const now = (document.querySelector('[data-part="ring"]') as HTMLElement | null)?.style.transform ?? '';
      // The first frame can't count as rest, because nothing was stored before it, and neither can
      // a missing ring, which reads as ''. Frames at -98°, -100° and -100° resolve on the third.
      const resting = now !== '' && now === w.__ringBefore;
      w.__ringBefore = now;
      return resting;
    },
    undefined,
    { polling: 'raf' },
  );
}

it('on Android the dial starts on the phone’s real heading, not on the compass plugin’s first 270°, and follows it', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { api: 34, settled: true, compass: 100 });
  const ring = await recordRing(page);
  await page.getByRole('button', { name: 'কিবলা' }).click();
  await page.getByText('278°', { exact: true }).waitFor();
  await expect.poll(() => page.getByRole('status').textContent()).toBe('ফোন ঘোরান');
  // The ring turns against the phone to keep north in place, so a heading of 100° ends at -100°;
  // precision 0 accepts less than half a degree of difference.
  await expect.poll(async () => (await ring()).at(-1), { timeout: 5_000 }).toBeCloseTo(-100, 0);
  await ringAtRest(page);

  // The dial turns from north straight to the real heading, never towards the west first.
  const angles = await ring();
  expect(angles.length).toBeGreaterThan(1);
  // A start from 270° would show up as -270 or as 90, both outside the span from -100.5 to 0.5.
  expect(angles.filter((angle) => angle > 0.5 || angle < -100.5)).toEqual([]);
  expect(phone.callsTo('CapgoCompass', 'startListening')).toHaveLength(1);

  // Half a degree short of the 278° shown on the screen, which is close enough to count as facing
  // the qibla.
  await phone.setHeading(277.5);
  await expect.poll(() => page.getByRole('status').textContent()).toBe('কিবলার দিকে আছেন');

  // Leaving the tab stops the sensors.
  await page.getByRole('navigation').getByRole('button', { name: 'সময়', exact: true }).click();
  await expect.poll(() => phone.callsTo('CapgoCompass', 'stopListening').length).toBe(1);
  await context.close();
});

// The counterpart of the first test: ignoring every 270° reading would pass there but fail here.
it('a phone that really points west keeps its 270° heading', async () => {
  const context = await phoneContext(browser());
  const { page } = await openAndroidApp(context, inject('baseUrl'), { api: 34, settled: true, compass: 270 });
  const ring = await recordRing(page);
  await page.getByRole('button', { name: 'কিবলা' }).click();
  await expect.poll(async () => (await ring()).at(-1), { timeout: 5_000 }).toBeCloseTo(-270, 0);
  await context.close();
});

it('on a phone without a magnetometer the qibla screen says there is no compass sensor', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { api: 30, settled: true, compass: false });
  await page.getByRole('button', { name: 'কিবলা' }).click();
  await page.getByText('আপনার ফোনে কম্পাস সেন্সর নেই').waitFor();
  expect(phone.callsTo('CapgoCompass', 'startListening')).toEqual([]);
  await context.close();
});
