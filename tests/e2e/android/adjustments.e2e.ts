/*
 * Follows a Fajr adjustment made in the settings through to the alarms of the simulated Android
 * phone. Two plans, one plain and one with Fajr at +2, are computed for the same moment, and the
 * phone's schedule must match the first before the change and the second after it. Comparing the
 * plans by record id then shows exactly which notifications moved.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser, phoneContext } from '../browser';
import { MORNING_MS } from '../user-steps';
import { NOTIFYING_ON_ANDROID_14, openAndroidApp } from './host';
import { plannedRecords } from './plan';

const browser = useBrowser();

it('on Android 14 a user sets Fajr 2 minutes later: the Fajr notifications reach the alarm manager two minutes later, and nothing else moves', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), NOTIFYING_ON_ANDROID_14);
  const plain = plannedRecords(MORNING_MS);
  const adjusted = plannedRecords(MORNING_MS, { adjustments: { fajr: 2 } });
  // The plain schedule must be complete before the sheet is touched, or the later match would not
  // prove that anything was moved.
  await expect.poll(() => phone.scheduled().map(({ id, atMs }) => ({ id, atMs })), { timeout: 20_000 }).toEqual(times(plain));

  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('button', { name: 'সময় সমন্বয়, নেই' }).click();
  const plus = page.getByRole('dialog', { name: 'সময় সমন্বয়' }).getByRole('button', { name: 'ফজর: এক মিনিট বেশি' });
  await plus.click();
  await plus.click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'সময় সমন্বয়, ফজর +2' }).waitFor();
  await expect.poll(() => phone.scheduled().map(({ id, atMs }) => ({ id, atMs })), { timeout: 20_000 }).toEqual(times(adjusted));

  // What moved: Fajr's start, the morning remembrance half an hour after it, and Isha's end reminder
  // ten minutes before each Fajr (which, with the reminder ten minutes ahead, stands for Fajr's too).
  const before = new Map(plain.map((r) => [r.id, r.fireAt.epochMs]));
  // Moved records keep their ids. An id absent from the plain plan would also land here, and then
  // fail the 120_000 check below, because subtracting undefined gives NaN.
  const moved = adjusted.filter((r) => r.fireAt.epochMs !== before.get(r.id));
  // The remembrance record has no prayer, so its title stands in for one.
  expect(new Set(moved.map((r) => `${r.kind} ${r.prayer ?? r.title}`))).toEqual(
    new Set(['start fajr', 'beforeEnd isha', 'amal সকালের জিকিরের সময়']),
  );
  expect(moved.every((r) => r.fireAt.epochMs - before.get(r.id)! === 120_000)).toBe(true);
  const fajr = phone.scheduled().find((n) => n.id === adjusted.find((r) => r.kind === 'start' && r.prayer === 'fajr')!.id);
  // Checks the phone's own alarm against the plain plan: 120_000 ms is the two minutes.
  expect(fajr?.atMs).toBe(plain.find((r) => r.kind === 'start' && r.prayer === 'fajr')!.fireAt.epochMs + 120_000);
  expect(phone.preferences()).toMatchObject({ wq_adjust_fajr: 'i:2' });
  expect(phone.crash).toBeUndefined();
  await context.close();
});

function times(records: ReturnType<typeof plannedRecords>): { id: number; atMs: number }[] {
  return records.map((r) => ({ id: r.id, atMs: r.fireAt.epochMs }));
}
