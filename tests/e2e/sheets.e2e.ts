import { expect, inject, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openShell } from './user-steps';
import { animationsEnded, nextFrame, nextFrames, nextScrollEnd } from './waits';

const browser = useBrowser();

const PICKER = 'জেলা বেছে নিন';

it('a user drags the district list, scrolled to the middle, back up without closing the picker', async () => {
  const { context, page } = await openShell(browser(), inject('baseUrl'));
  const cdp = await context.newCDPSession(page);
  const { sheet, list } = await openPicker(page);
  const middle = await list.evaluate((el) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) / 2;
    return el.scrollTop;
  });
  expect(middle).toBeGreaterThan(500);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;

  // A quick downward swipe scrolls the list back towards its top; the sheet stays.
  let scrolled = await nextScrollEnd(list);
  await swipe(page, cdp, x, box.y + 80, box.y + 380);
  await scrolled();
  await animationsEnded(page);
  expect(await sheet.isVisible()).toBe(true);
  const afterDown = await list.evaluate((el) => el.scrollTop);
  expect(afterDown).toBeLessThan(middle - 100);

  // Scrolling down still works.
  scrolled = await nextScrollEnd(list);
  await swipe(page, cdp, x, box.y + 380, box.y + 80);
  await scrolled();
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(afterDown + 100);

  // Once the list is back at its top, a quick downward swipe closes the picker.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await swipe(page, cdp, x, box.y + 80, box.y + 380);
  await sheet.waitFor({ state: 'detached' });
  await context.close();
});

it('a long downward drag scrolls the list to its top, and from there the sheet follows the finger', async () => {
  const { context, page } = await openShell(browser(), inject('baseUrl'));
  const cdp = await context.newCDPSession(page);
  const { sheet, list } = await openPicker(page);
  await list.evaluate((el) => {
    el.scrollTop = 120;
  });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const sheetTop = async () => (await sheet.locator('[data-tall]').boundingBox())!.y;
  const restingTop = await sheetTop();

  // Slowly (no fling): the first 120 px and more go to the list, the rest moves the sheet.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
  for (let y = box.y + 40; y <= box.y + 340; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrames(page);
  }
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  const draggedTop = await sheetTop();
  expect(draggedTop).toBeGreaterThan(restingTop + 40);
  expect(draggedTop).toBeLessThan(restingTop + 300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Released short of 30 % of the sheet and slowly: it springs back.
  await animationsEnded(page);
  expect(await sheet.isVisible()).toBe(true);
  expect(await sheetTop()).toBeCloseTo(restingTop, 0);
  await context.close();
});

it('the picker opens scrolled to the current district below the location row, and says when a search finds none', async () => {
  const { context, page } = await openShell(browser(), inject('baseUrl'));
  await page.evaluate(() => localStorage.setItem('wq_district', 's:sylhet'));
  await page.reload();
  const { sheet, list } = await openPicker(page, 'সিলেট');
  const row = sheet.getByRole('button', { name: 'সিলেট, Sylhet' });
  const location = sheet.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' });
  expect(await row.getAttribute('aria-pressed')).toBe('true');
  const rowBox = (await row.boundingBox())!;
  const listBox = (await list.boundingBox())!;
  const locationBox = (await location.boundingBox())!;
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
  // Both in view: the location row at the top of the list, the district wholly below it.
  expect(locationBox.y).toBeGreaterThanOrEqual(listBox.y);
  expect(await isTopmost(page, locationBox)).toBe(true);
  expect(rowBox.y).toBeGreaterThanOrEqual(locationBox.y + locationBox.height);
  expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(listBox.y + listBox.height);
  // Scrolled to the end, the districts pass under the location row, which stays on top.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  expect(await location.boundingBox()).toEqual(locationBox);
  expect(await isTopmost(page, locationBox)).toBe(true);

  const field = sheet.getByRole('textbox', { name: 'জেলা খুঁজুন (বাংলা বা English)' });
  await field.fill('zzz');
  await sheet.getByText('কোনো জেলা পাওয়া যায়নি').waitFor();
  await sheet.getByRole('button', { name: 'খোঁজা মুছুন' }).click();
  expect(await field.inputValue()).toBe('');
  await sheet.getByRole('button', { name: 'ঢাকা, Dhaka' }).waitFor();
  expect(await sheet.getByRole('button', { name: 'খোঁজা মুছুন' }).count()).toBe(0);
  await context.close();
});

/** Opens the district picker from the home header and waits for its slide-in to end. */
async function openPicker(page: Page, place = 'ঢাকা'): Promise<{ sheet: Locator; list: Locator }> {
  await page.getByRole('button', { name: `জেলা: ${place}। পরিবর্তন করতে চাপুন` }).click();
  const sheet = page.getByRole('dialog', { name: PICKER });
  await sheet.waitFor();
  await animationsEnded(page);
  return { sheet, list: sheet.getByRole('list') };
}

/** Whether the element drawn at the centre of `box` belongs to the location row's button. */
async function isTopmost(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<boolean> {
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') === 'বর্তমান লোকেশন ব্যবহার করুন',
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** A quick one-finger swipe from `fromY` to `toY` (one step a frame, six frames), with real touch events. */
async function swipe(page: Page, cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
