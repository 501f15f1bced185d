/*
 * Checks the month timetable page in three settings: with a text share in the graph, with the
 * default test graph, and opened from its home screen row. Each test sets the shared `graph`, then
 * calls `renderWith`, which loads that graph's settings and renders inside the app scope and
 * theme. The clock is fixed on a day in Ramadan, so the opening view, today's row and the shared
 * text are predictable. Results are read from the DOM, the recorded shares, the debug log or a
 * stubbed `print`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../../core/debug-log';
import type { AppSettings } from '../../../core/settings-store';
import { dhakaWallToEpochMs } from '../../../core/time';
import { createMemoryTextShare, type MemoryTextShare } from '../../../platform/memory';
import { createTestGraph } from '../../../test-support/graph';
import { AppScopeProvider, type AppGraph } from '../../app-scope';
import { NeuThemeProvider } from '../../neu/neu-context';
import { lightPalette } from '../../theme/colors';
import { MonthTimetableRow } from '../home/month-timetable-row';
import { MonthTimetableScreen } from './month-timetable-screen';

// 10:00 on 10 March 2026 in Dhaka: 20 Ramadan 1447 with the default adjustment.
const RAMADAN_MORNING_MS = dhakaWallToEpochMs(Date.UTC(2026, 2, 10, 10, 0));

let graph: AppGraph;

afterEach(() => {
  cleanup();
  // The last test also fakes the timeout functions, so real timers come back here before another
  // test waits on them.
  vi.useRealTimers();
});

describe('the month timetable page', () => {
  let share: MemoryTextShare;

  beforeEach(() => {
    // Only `Date` is faked: `waitFor` and `findByRole` poll with timers, which must keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(RAMADAN_MORNING_MS);
    // A new share for each test starts with nothing recorded, and a `failWith` set in one test
    // can't reach the next.
    share = createMemoryTextShare();
  });

  it('in the Android app hands the month in the view shown to the share sheet as one line a day', async () => {
    graph = createTestGraph({ platform: { textShare: share } });
    await renderWith(<MonthTimetableScreen />);
    expect(screen.queryByRole('button', { name: 'প্রিন্ট করুন' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'শেয়ার করুন' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    const { title, text } = share.shared[0]!;
    expect(title).toBe('মাসের সময়সূচি · মার্চ 2026');
    const lines = text.split('\n');
    expect(lines[0]).toBe('মাসের সময়সূচি · ঢাকা · মার্চ 2026');
    // One title line plus the 31 days of March makes 32, so `lines[n]` is day n: index 10 is 10
    // March.
    expect(lines).toHaveLength(32);
    // Today is in Ramadan, so the sehri and iftar view is the one shown and shared.
    expect(lines[10]).toMatch(/^10 মঙ্গলবার \(20 রমজান 1447\) · সাহরির শেষ সময় \d+:\d\d · ইফতার \d+:\d\d$/);

    fireEvent.click(screen.getByRole('radio', { name: 'নামাজের সময়' }));
    fireEvent.click(screen.getByRole('button', { name: 'শেয়ার করুন' }));
    await waitFor(() => expect(share.shared).toHaveLength(2));
    // 13 March 2026 is a Friday, three days after Tuesday the 10th, so its midday time carries the
    // Friday name.
    expect(share.shared[1]!.text.split('\n')[13]).toMatch(/^13 শুক্রবার .* · জুমা \d+:\d\d · /);
  });

  it('logs a share sheet closed without sharing and stays on the page', async () => {
    graph = createTestGraph({ platform: { textShare: share } });
    share.failWith = new Error('Share canceled');
    const log = captureDebugLog();
    await renderWith(<MonthTimetableScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'শেয়ার করুন' }));
    await waitFor(() => expect(log.lines).toContain('share failed: Error: Share canceled'));
    log.stop();
    expect(screen.getByRole('heading', { name: 'মার্চ 2026' })).toBeTruthy();
  });

  it('in the browser prints instead', async () => {
    graph = createTestGraph();
    const print = vi.fn();
    vi.stubGlobal('print', print);
    await renderWith(<MonthTimetableScreen />);
    expect(screen.queryByRole('button', { name: 'শেয়ার করুন' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'প্রিন্ট করুন' }));
    expect(print).toHaveBeenCalledTimes(1);
    // The shared teardown doesn't restore stubbed globals, so this test puts `print` back itself.
    vi.unstubAllGlobals();
  });

  it('opens from the home screen\u2019s last row and closes with its back button', async () => {
    graph = createTestGraph();
    await renderWith(<MonthTimetableRow />);
    fireEvent.click(screen.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }));
    const page = await screen.findByRole('main', { name: 'মাসের সময়সূচি' });
    expect(page.querySelector('tr[aria-current="date"]')?.textContent).toMatch(/^10 মঙ্গলবার/);
    // Timeouts are faked only now, after `findByRole` has finished polling, so the 50 ms below
    // pass without real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
      await vi.advanceTimersByTimeAsync(50);
    });
    // The test DOM steps its history back without telling the page, as a browser would.
    expect(history.state).toBeNull();
    await act(async () => {
      // The page closes on this event, which carries the null state checked above.
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    expect(screen.queryByRole('main', { name: 'মাসের সময়সূচি' })).toBeNull();
    expect(screen.getByRole('button', { name: 'পুরো মাসের সময়সূচি' })).toBeTruthy();
  });
});

/**
 * Reads the shared `graph`, so a test must assign it first. Settings load before rendering, so the
 * first render already sees them, and `act` flushes effects so callers can query at once.
 */
async function renderWith(ui: preact.ComponentChild): Promise<AppSettings> {
  const { settings } = graph;
  await settings.load();
  await act(async () => {
    render(
      <AppScopeProvider scope={graph}>
        <NeuThemeProvider colors={lightPalette}>{ui}</NeuThemeProvider>
      </AppScopeProvider>,
    );
  });
  return settings;
}
