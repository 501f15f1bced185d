/*
 * Checks the Ramadan card through its accessible names and its callbacks, at fixed moments of
 * 2026. Each test goes through `renderCard`, which prepares the settings, computes the day's
 * times, builds the card model and renders it; the moment is handed to the model rather than read
 * from the clock. The assertions then look at the list items and buttons on the screen.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { districtById } from '../../../core/districts';
import { computeDay } from '../../../core/prayer-calc';
import type { AppSettings } from '../../../core/settings-store';
import { dhakaWallToEpochMs, toDhaka } from '../../../core/time';
import { loadedTestGraph } from '../../../test-support/graph';
import { AppScopeProvider } from '../../app-scope';
import { NeuThemeProvider } from '../../neu/neu-context';
import { lightPalette } from '../../theme/colors';
import { ramadanCardModel } from './home-model';
import { RamadanCard } from './ramadan-card';

// Ramadan 1447 runs from Thursday 19 February to Friday 20 March 2026 with the default adjustment of −1.
const TIME = String.raw`\d{1,2}:\d\d`;
/**
 * Demands some text before the closing word but not a particular amount. Patterns without it end
 * right after the time, so an unexpected countdown fails too.
 */
const LEFT = '.+ বাকি';

// The cases bracket the card's window: with Ramadan starting on 19 February, the 16th (three days
// before) gives two slots and the 15th (four days before) none.
describe('the sehri and iftar card', () => {
  it.each([
    { when: 'before dawn in Ramadan', at: [3, 10, 3, 0], slots: [`^সাহরির শেষ সময় ${TIME}, ${LEFT}$`, `^ইফতার ${TIME}$`] },
    { when: 'in the morning of Ramadan', at: [3, 10, 10, 0], slots: [`^আগামীকাল সাহরির শেষ সময় ${TIME}$`, `^ইফতার ${TIME}, ${LEFT}$`] },
    { when: 'after iftar in Ramadan', at: [3, 10, 19, 0], slots: [`^আগামীকাল সাহরির শেষ সময় ${TIME}, ${LEFT}$`, `^আগামীকাল ইফতার ${TIME}$`] },
    { when: 'after the last iftar', at: [3, 20, 19, 0], slots: [] },
    { when: 'on the day before Ramadan', at: [2, 18, 10, 0], slots: [`^আগামীকাল সাহরির শেষ সময় ${TIME}, ${LEFT}$`, `^আগামীকাল ইফতার ${TIME}$`] },
    { when: 'three days before Ramadan', at: [2, 16, 10, 0], slots: [`^বৃহস্পতিবার সাহরির শেষ সময় ${TIME}, ${LEFT}$`, `^বৃহস্পতিবার ইফতার ${TIME}$`] },
    { when: 'four days before Ramadan', at: [2, 15, 10, 0], slots: [] },
  ] as const)('$when names each time with its day and counts down to the first', async ({ at: [month, day, hour, minute], slots }) => {
    await renderCard(month, day, hour, minute);
    // `queryAllByRole` returns an empty array where `getAllByRole` would throw, which the cases
    // without a card need.
    const spoken = screen.queryAllByRole('listitem').map((item) => item.getAttribute('aria-label') ?? '');
    // The count comes first because the loop below asserts nothing for an empty list.
    expect(spoken).toHaveLength(slots.length);
    spoken.forEach((label, i) => expect(label).toMatch(new RegExp(slots[i] as string)));
  });

  it('opens the calendar of this Ramadan from a tap anywhere on it, and the pill alone turns the notifications on', async () => {
    const { onOpenCalendar, onAlertsPill } = await renderCard(3, 10, 10, 0);
    fireEvent.click(screen.getAllByRole('listitem')[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'সাহরি ও ইফতার, রমজানের সময়সূচি' }));
    // One call for the slot and one for the title button: both clicks bubble to the card's single
    // handler.
    expect(onOpenCalendar.mock.calls).toEqual([[1447], [1447]]);
    fireEvent.click(screen.getByRole('button', { name: 'সাহরি ও ইফতারের নোটিফিকেশন চালু করুন' }));
    expect(onAlertsPill).toHaveBeenCalledTimes(1);
    // Still two: the pill's click stops at the card's footer.
    expect(onOpenCalendar).toHaveBeenCalledTimes(2);
  });

  it.each([
    { when: 'in Ramadan with the Ramadan notifications on', at: [3, 10, 10, 0], alerts: true, pill: false },
    { when: 'three days before Ramadan', at: [2, 16, 10, 0], alerts: false, pill: true },
    { when: 'in Ramadan', at: [3, 10, 10, 0], alerts: false, pill: true },
  ] as const)('$when offers the notifications: $pill', async ({ at: [month, day, hour, minute], alerts, pill }) => {
    await renderCard(month, day, hour, minute, (settings) => settings.setRamadanAlerts(alerts));
    expect(screen.queryByRole('button', { name: 'সাহরি ও ইফতারের নোটিফিকেশন চালু করুন' }) !== null).toBe(pill);
  });
});

/** The card at a Dhaka wall time of 2026 in Dhaka, with the default settings changed by `prepare`. */
async function renderCard(month: number, day: number, hour: number, minute: number, prepare?: (settings: AppSettings) => Promise<void>) {
  const graph = await loadedTestGraph();
  // Awaited before the snapshot is read below, or the model would miss the change.
  await prepare?.(graph.settings);
  // `Date.UTC` counts months from 0, so March, given as 3, is passed as 2.
  const now = toDhaka(dhakaWallToEpochMs(Date.UTC(2026, month - 1, day, hour, minute)));
  const dhaka = districtById('dhaka');
  const today = computeDay(new Date(Date.UTC(2026, month - 1, day)), 'hanafi', 'karachi', dhaka.lat, dhaka.lng);
  const onOpenCalendar = vi.fn();
  const onAlertsPill = vi.fn();
  // Undefined outside the card's window, in which case nothing is rendered inside the providers.
  const card = ramadanCardModel(graph.settings.snapshot, today, now);
  render(
    <NeuThemeProvider colors={lightPalette}>
      <AppScopeProvider scope={graph}>
        {card === undefined ? null : <RamadanCard card={card} onOpenCalendar={onOpenCalendar} onAlertsPill={onAlertsPill} />}
      </AppScopeProvider>
    </NeuThemeProvider>,
  );
  return { onOpenCalendar, onAlertsPill };
}
