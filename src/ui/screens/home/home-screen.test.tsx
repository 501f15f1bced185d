/*
 * Drives the home screen through a faked clock and reads back what it exposes to assistive
 * technology: labels, roles, live text, and here and there a computed style. A screen test sets
 * the system time first and then calls renderHome, because the screen takes its clock value while
 * mounting. Expected texts are either literals or are worked out by statusAt, which runs the
 * prayer calculation directly for the same instant. Lifecycle changes go through the shared memory
 * variable, which renderHome points at the platform of the graph it has just mounted. The last
 * group checks the arc path as a pure function, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatCountdown, formatTime12 } from '../../../core/bengali';
import { captureDebugLog } from '../../../core/debug-log';
import { districtById } from '../../../core/districts';
import { computeStatus, type PrayerStatus } from '../../../core/prayer-calc';
import { toDhaka, type DhakaTime } from '../../../core/time';
import { createTestGraph, type TestGraph } from '../../../test-support/graph';
import { AppScopeProvider } from '../../app-scope';
import type { AppServices } from '../../app-services';
import { NeuThemeProvider } from '../../neu/neu-context';
import { errorColor } from '../../theme/app-theme';
import { darkPalette, lightPalette, type NeuColors } from '../../theme/colors';
import { isOverlayOpen, OverlayHost } from '../../widgets/overlays';
import { CALC_ERROR_TEXT } from '../../widgets/calc-error';
import { HomeScreen } from './home-screen';
import { progressArcPath } from './home-model';

/**
 * Reassigned by renderHome, so read it only after rendering; the platform created in beforeEach is
 * not the one the mounted screen listens to.
 */
let memory: TestGraph['platform'];

beforeEach(() => {
  memory = createTestGraph().platform;
  // Only intervals and Date are faked. Promises and setTimeout stay real, so awaited work still
  // finishes, and getTimerCount counts nothing but intervals, which lets the clock tests expect
  // exactly 0 or 1.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the clock', () => {
  it('refreshes every 30 seconds, stops while paused and refreshes at once on resume', async () => {
    const dhuhr = statusAt(dhakaMs(2025, 3, 6, 10, 0)).day.start('dhuhr');
    // Mounting 20 seconds before Dhuhr puts the first refresh 10 seconds after it. At 29 seconds
    // Dhuhr began 9 seconds ago, yet the label must still name it as next; the 30th second brings
    // the refresh that moves on to Asr.
    vi.setSystemTime(dhuhr.epochMs - 20_000);
    const { unmount } = await renderHome();
    expect(discLabel()).toMatch(/^পরের ওয়াক্ত যোহর, /);

    act(() => void vi.advanceTimersByTime(29_000));
    expect(discLabel()).toMatch(/^পরের ওয়াক্ত যোহর, /);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(discLabel()).toMatch(/^পরের ওয়াক্ত আসর, /);

    act(() => memory.lifecycle.set('paused'));
    expect(vi.getTimerCount()).toBe(0);
    const whilePaused = discLabel();
    // The faked Date moves on with the timers, so an hour really passes here. An unchanged label
    // shows that nothing refreshed, and it leaves a stale value for the resume step to replace.
    act(() => void vi.advanceTimersByTime(3_600_000));
    expect(discLabel()).toBe(whilePaused);

    act(() => memory.lifecycle.set('resumed'));
    const now = toDhaka(Date.now());
    // The expected countdown comes from the current faked time without advancing any timer, so it
    // matches only if resuming refreshes immediately instead of waiting for the next 30-second
    // tick.
    expect(discLabel()).toContain(formatCountdown(statusAt(now.epochMs).remaining(now)));
    expect(discLabel()).not.toBe(whilePaused);
    expect(vi.getTimerCount()).toBe(1);

    unmount();
    // Unmounting has to release both the interval and the lifecycle listener; either one left
    // behind would go on serving a screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
    expect(memory.lifecycle.listenerCount()).toBe(0);
  });

  it('keeps the timer running while merely inactive', async () => {
    vi.setSystemTime(dhakaMs(2025, 3, 6, 9, 0));
    await renderHome();
    act(() => memory.lifecycle.set('inactive'));
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('content', () => {
  it('shows the place, the dates, the next waqt and the rows of the moment', async () => {
    const nowMs = dhakaMs(2025, 3, 6, 13, 0);
    vi.setSystemTime(nowMs);
    await renderHome();
    const status = statusAt(nowMs);
    expect(screen.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' })).toBeTruthy();
    expect(screen.getByText('বৃহস্পতিবার, 6 মার্চ')).toBeTruthy();
    expect(discLabel()).toContain(`আসর, ${formatTime12(status.nextStart)}, `);
    expect(rowLabel('ফজর')).toMatch(/, শেষ$/);
    expect(rowLabel('যোহর')).toBe(
      `যোহর ${formatTime12(status.day.start('dhuhr'))} থেকে ${formatTime12(status.day.waqt('dhuhr').end)}, চলছে`,
    );
    expect(rowLabel('আসর')).toMatch(/, পরের ওয়াক্ত$/);
    // A label gets a comma only with a state suffix (past, running or next). At 13:00 Isha is none
    // of these, so its label ends after the time span.
    expect(rowLabel('এশা')).not.toMatch(/,/);
    expect(screen.getByText(/^সূর্যোদয় \d+:\d\d · সূর্যাস্ত \d+:\d\d$/)).toBeTruthy();
  });

  // 7 March 2025 is a Friday, when the Dhuhr slot carries another name. The disc and the row must
  // agree on it, so both are checked for both days.
  it.each([
    { day: 'a Friday', date: [2025, 3, 7] as [number, number, number], name: 'জুমা' },
    { day: 'a Thursday', date: [2025, 3, 6] as [number, number, number], name: 'যোহর' },
  ])('on $day morning the disc and the Dhuhr row say $name', async ({ date, name }) => {
    vi.setSystemTime(dhakaMs(...date, 9, 0));
    await renderHome();
    expect(discLabel()).toMatch(new RegExp(`^পরের ওয়াক্ত ${name}, `));
    expect(rowLabel(name)).toMatch(/, পরের ওয়াক্ত$/);
  });

  it('after Isha marks the other four rows past, Isha running, and shows the next Fajr on the disc', async () => {
    const nowMs = dhakaMs(2025, 3, 6, 23, 30);
    vi.setSystemTime(nowMs);
    await renderHome();
    const status = statusAt(nowMs);
    // Guards the premise of the test: at 23:30 the next waqt is already tomorrow's Fajr, while the
    // Fajr row above still stands for today's and counts as past.
    expect(status.next).toBe('fajr');
    expect(discLabel()).toContain(`ফজর, ${formatTime12(status.nextStart)}, `);
    for (const name of ['ফজর', 'যোহর', 'আসর', 'মাগরিব']) expect(rowLabel(name)).toMatch(/, শেষ$/);
    expect(rowLabel('এশা')).toMatch(/, চলছে$/);
  });

  it('at a quarter of the interval reports 25 percent; at its very start draws no arc', async () => {
    const status = statusAt(dhakaMs(2025, 3, 6, 13, 0));
    // The progress interval runs from the start of the current waqt to the start of the next, here
    // Dhuhr to Asr, so a quarter of that length after the start must read 25.
    const quarterMs = status.currentStart.epochMs + (status.nextStart.epochMs - status.currentStart.epochMs) / 4;
    vi.setSystemTime(quarterMs);
    const first = await renderHome();
    expect(discLabel()).toMatch(/। আগের ওয়াক্ত থেকে 25 শতাংশ সময় পার হয়েছে$/);
    expect(document.querySelector('[data-progress-arc]')).not.toBeNull();
    // Without this the second render would add another disc to the same document, and the
    // single-match queries would throw.
    first.unmount();

    vi.setSystemTime(status.currentStart.epochMs);
    await renderHome();
    expect(discLabel()).toMatch(/ থেকে 0 শতাংশ সময় পার হয়েছে$/);
    expect(document.querySelector('[data-progress-arc]')).toBeNull();
  });

  it.each([
    { at: 'inside the zawal span', minutesFromDhuhr: -3, active: ['নিষিদ্ধ সময়, দ্বিপ্রহর'] },
    { at: 'in the afternoon', minutesFromDhuhr: 60, active: [] },
  ])('$at marks only the matching slots active', async ({ minutesFromDhuhr, active }) => {
    const dhuhr = statusAt(dhakaMs(2025, 3, 6, 10, 0)).day.start('dhuhr');
    vi.setSystemTime(dhuhr.epochMs + minutesFromDhuhr * 60_000);
    await renderHome();
    // Span cards end an active label with a longer suffix than the prayer rows do, so this filter
    // skips the running prayer. The last step cuts from the first space followed by a digit,
    // leaving just the card title and slot name to compare.
    const running = screen
      .getAllByRole('listitem')
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((label) => label.endsWith(', এখন চলছে'))
      .map((label) => label.replace(/ \d.*$/, ''));
    expect(running).toEqual(active);
  });

  it('names an active nafl window with its span spoken from–to', async () => {
    const day = statusAt(dhakaMs(2025, 3, 6, 10, 0)).day;
    const chasht = day.nafl('chasht');
    vi.setSystemTime(chasht.start.epochMs + 60_000);
    await renderHome();
    const span = formatTime12(chasht.start) + ' থেকে ' + formatTime12(chasht.end);
    expect(screen.getByRole('listitem', { name: `নফল নামাজ, চাশত ${span}, এখন চলছে` })).toBeTruthy();
    expect(screen.getByText('তাহাজ্জুদ: রাতের শেষ তৃতীয়াংশ (উত্তম সময়)')).toBeTruthy();
  });

  it('at 04:00 shows the night in progress, begun after the previous Isha, with tahajjud running', async () => {
    vi.setSystemTime(dhakaMs(2025, 3, 6, 4, 0));
    await renderHome();
    // At 04:00 on the 6th the running night belongs to the 5th, so the expected span is taken from
    // the status of noon on the 5th. The status of the 6th would give the night still to come.
    const night = statusAt(dhakaMs(2025, 3, 5, 12, 0)).day.nafl('tahajjud');
    const span = formatTime12(night.start) + ' থেকে ' + formatTime12(night.end);
    const running = screen
      .getAllByRole('listitem')
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((label) => label.startsWith('নফল নামাজ, ') && label.endsWith(', এখন চলছে'));
    expect(running).toEqual([`নফল নামাজ, তাহাজ্জুদ ${span}, এখন চলছে`]);
  });

  it('with a custom location shows the cross-hair pill with only the nearest district', async () => {
    vi.setSystemTime(dhakaMs(2025, 3, 6, 10, 0));
    await renderHome({ customLocation: [24.9, 91.87] });
    expect(screen.getByRole('button', { name: 'আপনার লোকেশন: সিলেট। পরিবর্তন করতে চাপুন' })).toBeTruthy();
    // A string query matches the whole text of an element, so this fails if the pill adds anything
    // to the district name.
    expect(screen.getByText('সিলেট')).toBeTruthy();
  });

  it('follows a settings change at once', async () => {
    vi.setSystemTime(dhakaMs(2025, 3, 6, 10, 0));
    const { settings } = await renderHome();
    await act(() => settings.setDistrict('sylhet'));
    expect(screen.getByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' })).toBeTruthy();
  });

  it('opens the district picker from the place pill', async () => {
    vi.setSystemTime(dhakaMs(2025, 3, 6, 10, 0));
    await renderHome();
    fireEvent.click(screen.getByRole('button', { name: /^জেলা: ঢাকা/ }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'জেলা বেছে নিন' })).toBeTruthy());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
  });
});

describe('what is happening now', () => {
  // The literals pin the rounding: 04:00 to a displayed 5:10 is reported as 1 hour 11 minutes, one
  // more than the displayed times suggest. They also pin precedence: at 17:55 the forbidden time
  // takes the line although the Asr row is still running. Between sunrise and Dhuhr, or between
  // sunset and Maghrib, no waqt runs and the line is empty outside a forbidden time.
  it.each([
    {
      at: '04:00 on a June morning, inside Fajr',
      nowMs: dhakaMs(2025, 6, 10, 4, 0),
      line: 'ফজরের ওয়াক্ত চলছে · শেষ হতে 1 ঘণ্টা 11 মিনিট বাকি',
      running: ['ফজর 3:45 থেকে 5:10, চলছে'],
    },
    {
      at: '04:00 in March, still the previous day’s Isha (no row of today)',
      nowMs: dhakaMs(2025, 3, 20, 4, 0),
      line: 'এশার ওয়াক্ত চলছে · শেষ হতে 49 মিনিট বাকি',
      running: [],
    },
    { at: 'sunrise', nowMs: dhakaMs(2025, 3, 20, 6, 5), line: 'এখন নিষিদ্ধ সময় (সূর্যোদয়) · 6:16 পর্যন্ত', running: [] },
    { at: 'the morning after the sunrise time', nowMs: dhakaMs(2025, 3, 20, 10, 0), line: '', running: [] },
    { at: '12:03, inside zawal', nowMs: dhakaMs(2025, 3, 20, 12, 3), line: 'এখন নিষিদ্ধ সময় (দ্বিপ্রহর) · 12:09 পর্যন্ত', running: [] },
    {
      at: 'Friday noon',
      nowMs: dhakaMs(2025, 3, 21, 13, 0),
      line: 'জুমার ওয়াক্ত চলছে · শেষ হতে 3 ঘণ্টা 28 মিনিট বাকি',
      running: ['জুমা 12:10 থেকে 4:27, চলছে'],
    },
    {
      at: '17:55, the sunset time inside Asr',
      nowMs: dhakaMs(2025, 3, 20, 17, 55),
      line: 'এখন নিষিদ্ধ সময় (সূর্যাস্ত) · 6:08 পর্যন্ত',
      running: ['আসর 4:28 থেকে 6:08, চলছে'],
    },
    { at: 'sunset, before Maghrib', nowMs: dhakaMs(2025, 3, 20, 18, 10), line: '', running: [] },
  ])('at $at the line says "$line"', async ({ nowMs, line, running }) => {
    vi.setSystemTime(nowMs);
    await renderHome();
    // getByRole throws when nothing matches, so the status element has to be present even when its
    // text is empty.
    expect(screen.getByRole('status').textContent).toBe(line);
    expect(runningRows()).toEqual(running);
  });

  it('draws the running row raised in the text colour with its small label, the finished ones pressed in', async () => {
    vi.setSystemTime(dhakaMs(2025, 3, 20, 17, 55));
    await renderHome({ palette: darkPalette });
    const asr = screen.getByRole('listitem', { name: /^আসর / });
    const dhuhr = screen.getByRole('listitem', { name: /^যোহর / });
    // The inset keyword in the computed shadow is what tells a pressed-in row from a raised one.
    expect(getComputedStyle(asr).boxShadow).not.toMatch(/inset/);
    expect(getComputedStyle(dhuhr).boxShadow).toMatch(/inset/);
    const name = within(asr).getByText('আসর', { exact: false });
    expect(getComputedStyle(name).color).toBe(darkPalette.text);
    expect(within(asr).getByText('চলছে')).toBeTruthy();
    expect(screen.getByRole('listitem', { name: /^মাগরিব / }).getAttribute('aria-label')).toMatch(/, পরের ওয়াক্ত$/);
  });

  it.each([
    { theme: 'light', palette: lightPalette },
    { theme: 'dark', palette: darkPalette },
  ])('a forbidden time is drawn in the error colour, an active nafl window in the accent ($theme)', async ({ palette }) => {
    vi.setSystemTime(dhakaMs(2025, 3, 20, 12, 3));
    const first = await renderHome({ palette });
    expect(getComputedStyle(screen.getByRole('status')).color).toBe(errorColor(palette));
    const zawal = screen.getByRole('listitem', { name: /^নিষিদ্ধ সময়, দ্বিপ্রহর / });
    expect(getComputedStyle(within(zawal).getByText('দ্বিপ্রহর')).color).toBe(errorColor(palette));
    // The card draws its span with a dash, while the spoken label joins the same two times with a
    // word.
    expect(getComputedStyle(within(zawal).getByText('12:01–12:09')).color).toBe(errorColor(palette));
    first.unmount();

    vi.setSystemTime(dhakaMs(2025, 3, 20, 10, 0));
    await renderHome({ palette });
    const chasht = screen.getByRole('listitem', { name: /^নফল নামাজ, চাশত .*, এখন চলছে$/ });
    expect(getComputedStyle(within(chasht).getByText('চাশত')).color).toBe(palette.accent);
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('is a polite live region that follows the clock: the waqt, then the sunset time as it begins', async () => {
    // Starting at 17:53:50 puts the first refresh at 17:54:20, by which time the sunset period has
    // begun.
    vi.setSystemTime(dhakaMs(2025, 3, 20, 17, 53) + 50_000);
    await renderHome();
    const line = screen.getByRole('status');
    expect(line.getAttribute('aria-live')).toBe('polite');
    expect(line.textContent).toBe('আসরের ওয়াক্ত চলছে · শেষ হতে 16 মিনিট বাকি');
    act(() => void vi.advanceTimersByTime(30_000));
    // The element was looked up once, before the tick, so this also requires the text to change
    // inside the same node, as a live region needs in order to be announced.
    expect(line.textContent).toBe('এখন নিষিদ্ধ সময় (সূর্যাস্ত) · 6:08 পর্যন্ত');
  });
});

describe('failures', () => {
  it('a failing status shows the error text, logs it and keeps the header', async () => {
    vi.setSystemTime(dhakaMs(2025, 3, 6, 10, 0));
    const log = captureDebugLog();
    try {
      await renderHome({ services: failingStatus });
    } finally {
      // Stops the capture even if rendering throws, so it cannot run on into later tests; the
      // collected lines are still readable afterwards.
      log.stop();
    }
    expect(screen.getByText(CALC_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^জেলা: ঢাকা/ })).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    // The newline right after the message shows that the stack is logged along with it.
    expect(log.lines.some((line) => line.startsWith('prayer status failed: Error: no sun\n'))).toBe(true);
  });

  it('leaves out the Hijri line where the converter has no table', async () => {
    vi.setSystemTime(dhakaMs(2090, 6, 1, 10, 0));
    await renderHome();
    const dates = screen.getByText(/^বৃহস্পতিবার, 1 জুন$/).parentElement as HTMLElement;
    // The parent of the date text holds the date lines, so a single child means the Hijri line is
    // left out, not drawn empty.
    expect(dates.children).toHaveLength(1);
  });
});

describe('progressArcPath', () => {
  // NaN compares false with everything, so a guard written as progress <= 0 would let it through;
  // it must give undefined just as zero and negative values do.
  it.each([
    { progress: 0, drawn: false },
    { progress: -0.2, drawn: false },
    { progress: Number.NaN, drawn: false },
    { progress: 0.004, drawn: true },
  ])('progress $progress draws an arc: $drawn', ({ progress, drawn }) => {
    expect(progressArcPath(progress, 248) !== undefined).toBe(drawn);
  });

  // For a square of 248 the centre is 124 and the radius 110, so the arc starts at (124, 14) and
  // ends at 124 + 110·sin(2πp), 124 − 110·cos(2πp). A progress of 0.25 gives (234, 124). The
  // large-arc flag is still 0 at exactly one half and 1 at 0.75.
  it.each([
    { progress: 0.004, end: [124 + 110 * Math.sin(0.008 * Math.PI), 124 - 110 * Math.cos(0.008 * Math.PI)], large: 0 },
    { progress: 0.25, end: [234, 124], large: 0 },
    { progress: 0.5, end: [124, 234], large: 0 },
    { progress: 0.75, end: [14, 124], large: 1 },
  ])('$progress sweeps clockwise from 12 o’clock', ({ progress, end, large }) => {
    const d = progressArcPath(progress, 248) as string;
    const [, rest] = d.split(' A ');
    // The numbers follow the SVG arc order: two radii, rotation, large-arc flag, sweep flag, then
    // the end point. A sweep flag of 1 means clockwise.
    const parts = (rest as string).split(' ').map(Number);
    expect(d.startsWith('M 124 14 ')).toBe(true);
    expect(parts.slice(0, 5)).toEqual([110, 110, 0, large, 1]);
    expect(parts[5]).toBeCloseTo(end[0] as number, 2);
    expect(parts[6]).toBeCloseTo(end[1] as number, 2);
  });

  it('draws a full ring at 1 and beyond, and scales the radius with the square', () => {
    expect(progressArcPath(1, 248)).toBe(progressArcPath(3, 248));
    // A full ring takes two half arcs, because SVG draws nothing for an arc whose end equals its
    // start. Progress above 1 is held at the full ring.
    expect(progressArcPath(1, 248)).toBe('M 124 14 A 110 110 0 0 1 124 234 A 110 110 0 0 1 124 14');
    expect(progressArcPath(0.5, 124)).toBe('M 62 7 A 55 55 0 0 1 62 117');
  });
});

// ---------------------------------------------------------------------------------------------

/** A facade whose prayer status cannot be computed. */
const failingStatus: Partial<AppServices> = {
  prayerStatus(): PrayerStatus {
    throw new Error('no sun');
  },
};

interface HomeOptions {
  /**
   * Latitude first, then longitude; the pair is spread into setCustomLocation in that order.
   */
  readonly customLocation?: readonly [number, number];
  /** Operations of the facade to replace. */
  readonly services?: Partial<AppServices>;
  readonly palette?: NeuColors;
}

/**
 * Builds a fresh graph for each call, so settings from one render do not carry over to the next. A
 * test that renders twice must unmount the first result itself.
 */
async function renderHome(options: HomeOptions = {}) {
  const graph = createTestGraph(options.services === undefined ? {} : { services: options.services });
  memory = graph.platform;
  const { settings } = graph;
  // Saved before rendering, so the first frame already shows the custom place.
  if (options.customLocation) await settings.setCustomLocation(...options.customLocation);
  const result = render(
    <NeuThemeProvider colors={options.palette ?? lightPalette}>
      <AppScopeProvider scope={graph}>
        <HomeScreen />
        <OverlayHost />
      </AppScopeProvider>
    </NeuThemeProvider>,
  );
  return { ...result, settings };
}

function discLabel(): string {
  return screen.getByRole('img', { name: /^পরের ওয়াক্ত/ }).getAttribute('aria-label') ?? '';
}

/** The spoken labels of the prayer rows drawn as running. */
function runningRows(): string[] {
  return screen
    .getAllByRole('listitem')
    .filter((el) => el.hasAttribute('data-running'))
    .map((el) => el.getAttribute('aria-label') ?? '');
}

function rowLabel(name: string): string {
  // The space and digit after the name tie the match to a prayer row, whose time follows its name
  // directly. A missing or duplicate row makes the query throw.
  return screen.getByRole('listitem', { name: new RegExp(`^${name} \\d`) }).getAttribute('aria-label') ?? '';
}

function dhakaMs(year: number, month: number, day: number, hour: number, minute: number): number {
  // Dhaka is six hours ahead of UTC, so 10:00 there is 04:00 UTC; hours before 6 fall on the
  // previous UTC day, which the subtraction handles. Months are given from 1 and shifted to the
  // zero-based form Date.UTC expects.
  return Date.UTC(year, month - 1, day, hour, minute) - 6 * 3_600_000;
}

function statusAt(epochMs: number): PrayerStatus {
  const dhaka = districtById('dhaka');
  const now: DhakaTime = toDhaka(epochMs);
  // These choices and the Dhaka coordinates must match what a fresh test graph uses by default, or
  // the expected times drift from the rendered ones.
  return computeStatus('hanafi', 'karachi', now, dhaka.lat, dhaka.lng);
}
