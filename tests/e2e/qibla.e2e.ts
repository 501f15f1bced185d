/*
 * Turns a simulated phone and follows the qibla dial through its degree text, status line, ring
 * rotation and drawn geometry. holdHeading sets the heading, and the assertions then poll, since
 * the screen catches up some time later. The last test supplies no heading and expects a dial at
 * rest with north up.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { holdHeading, openShell, scrollsSideways } from './user-steps';

const browser = useBrowser();

it.each([
  { theme: 'light', dark: false },
  { theme: 'dark', dark: true },
])('a user in Dhaka turns the phone until it faces the qibla ($theme)', async ({ dark }) => {
  const { context, page } = await openShell(browser(), inject('baseUrl'), { colorScheme: dark ? 'dark' : 'light' });
  // The phone reports a heading of 100° (alpha turns counter-clockwise) from the moment the tab opens.
  await holdHeading(page, 100);
  await page.getByRole('button', { name: 'কিবলা' }).click();

  await page.getByText('278°', { exact: true }).waitFor();
  await page.getByText('পশ্চিম' + ' দিক', { exact: true }).waitFor();
  const status = page.getByRole('status');
  await expect.poll(() => status.textContent()).toBe('ফোন ঘোরান');
  // The ring turns against the phone: heading 100 gives −100. Zero digits of precision accept a
  // difference of less than half a degree.
  await expect.poll(() => ringRotation(page)).toBeCloseTo(-100, 0);

  await holdHeading(page, 277.567);
  await expect.poll(() => status.textContent()).toBe('কিবলার দিকে আছেন');
  await expect.poll(() => ringRotation(page)).toBeCloseTo(-277.6, 0);
  // Needle and marker point straight up from the dial's centre when the phone faces the qibla.
  const marker = await page.locator('[data-part="marker"]').boundingBox();
  const needle = await page.locator('[data-part="needle"] line').boundingBox();
  const dial = await page.locator('[data-testid="qibla-dial"]').boundingBox();
  // A missing dial gives NaN, which fails the comparisons below instead of passing them.
  const dialCentreX = dial ? dial.x + dial.width / 2 : NaN;
  expect(marker && Math.abs(marker.x + marker.width / 2 - dialCentreX)).toBeLessThan(3);
  expect(needle && Math.abs(needle.x + needle.width / 2 - dialCentreX)).toBeLessThan(3);
  // The needle's lower end must sit at the dial's centre. Together with the horizontal check this
  // rules out a needle pointing down, which would have its upper end there.
  expect(needle && dial && Math.abs(needle.y + needle.height - (dial.y + dial.height / 2))).toBeLessThan(3);
  expect(await scrollsSideways(page)).toBe(false);

  // Through north the dial turns the short way: the dial heading leaves [0, 360).
  await holdHeading(page, 350);
  await expect.poll(() => ringRotation(page)).toBeCloseTo(-350, 0);
  await holdHeading(page, 10);
  // From 350 to 10 is 20° onward, so the ring goes from −350 to −370. Ending at −10 would send it
  // 340° backwards.
  await expect.poll(() => ringRotation(page)).toBeCloseTo(-370, 0);
  await context.close();
});

it('a browser without a compass shows the bearing from north and says no compass sensor was found on this device', async () => {
  const { context, page } = await openShell(browser(), inject('baseUrl'));
  await page.getByRole('button', { name: 'কিবলা' }).click();
  await page.getByText('এই ডিভাইসে কম্পাস সেন্সর পাওয়া যায়নি').waitFor();
  await page.getByText('278°', { exact: true }).waitFor();
  expect(await ringRotation(page)).toBe(0);
  await context.close();
});

/** The angle the dial's ring is turned by, in degrees (clockwise). */
async function ringRotation(page: Page): Promise<number> {
  // The inline style keeps whole turns. A computed transform is a matrix, in which −370 and −10
  // look the same.
  const transform = await page.locator('[data-part="ring"]').evaluate((ring) => (ring as HTMLElement).style.transform);
  const match = /rotate\((-?[\d.]+)deg\)/.exec(transform);
  // With no rotation in the style the result is NaN, which matches no expected angle.
  return match ? Number(match[1]) : NaN;
}
