/*
 * Drives the district picker and the first-run screen through the rendered DOM, on an in-memory
 * platform that is built anew for each test. A test mounts its UI with `openPicker` or
 * `renderFirstRun`, acts through small query helpers, and then checks both the screen and the
 * settings or stored preferences. Location tests prepare the platform's answers with `pendingFix`
 * before the first tap. The overlay state is shared by all tests, so each one has to end with its
 * sheets closed or closing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { captureDebugLog } from '../../core/debug-log';
import { allDistricts } from '../../core/districts';
import type { AppSettings } from '../../core/settings-store';
import { LOCATION_CHANNEL } from '../../platform/channels';
import type { MemoryPreferences } from '../../platform/memory/preferences';
import { createTestGraph, type TestGraph } from '../../test-support/graph';
import { AppScopeProvider } from '../app-scope';
import { FirstRunScreen } from '../screens/first-run/first-run-screen';
import { isOverlayOpen, OverlayHost } from '../widgets/overlays';
import { districtSearchResults, showDistrictPicker } from './district-picker';

/**
 * The accessible name of the failure dialog; the constant below is its description. Tests look for
 * both together, so a dialog with the right title and another text does not match.
 */
const SAVE_FAILED = 'সংরক্ষণ করা যায়নি';
const SAVE_FAILED_MESSAGE = 'পরিবর্তনটি সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।';

/**
 * Both are replaced before each test and read by the helpers below, so a helper may only be called
 * from inside a running test.
 */
let graph: TestGraph;
let memory: TestGraph['platform'];

beforeEach(() => {
  graph = createTestGraph();
  memory = graph.platform;
});

afterEach(async () => {
  // `close` only sends the key press, so the closing is awaited here. A sheet left open fails the
  // test that opened it instead of disturbing the next one.
  await waitFor(() => expect(isOverlayOpen()).toBe(false));
});

describe('districtSearchResults', () => {
  // A row with `count` expects the complete `allDistricts` list in its own order; a row with
  // `names` expects exactly those Bengali names. The padded '  sylhet ' is trimmed to 'sylhet'
  // before it is searched, while '   ' trims to nothing and lists everything.
  it.each([
    { text: '', count: 64 },
    { text: '   ', count: 64 },
    { text: '  sylhet ', names: ['সিলেট'] },
    { text: 'সিলেট', names: ['সিলেট'] },
    { text: 'xyz', names: [] },
  ])('"$text" lists the expected districts', ({ text, count, names }) => {
    const results = districtSearchResults(text);
    if (count !== undefined) expect(results).toEqual(allDistricts);
    else expect(results.map((d) => d.nameBn)).toEqual(names);
  });
});

describe('the district picker', () => {
  it('lists the location row first and every district after it; a blank search keeps all 64', async () => {
    await openPicker();
    expect(optionNames()[0]).toBe('বর্তমান লোকেশন ব্যবহার করুন');
    // 64 districts plus the location row, which the search never filters out.
    expect(optionNames()).toHaveLength(65);
    typeSearch('   ');
    expect(optionNames()).toHaveLength(65);
    expect(within(sheet()).queryByText('কোনো জেলা পাওয়া যায়নি')).toBeNull();
    typeSearch('nothing like it');
    // `optionNames` reads buttons only, so the "nothing found" line, a list item without a button,
    // is missing here but counted among the two items below.
    expect(optionNames()).toEqual(['বর্তমান লোকেশন ব্যবহার করুন']);
    // Under the location row the list says that nothing matched.
    const items = within(sheet()).getAllByRole('listitem');
    expect(items).toHaveLength(2);
    expect(items[1]?.textContent).toBe('কোনো জেলা পাওয়া যায়নি');
    close();
  });

  it('offers "খোঁজা মুছুন" only while the field holds text; it empties the field and lists every district again', async () => {
    await openPicker();
    expect(within(sheet()).queryByRole('button', { name: 'খোঁজা মুছুন' })).toBeNull();
    typeSearch('syl');
    // The location row and the one match, Sylhet.
    expect(optionNames()).toHaveLength(2);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'খোঁজা মুছুন' }));
    expect(searchField().value).toBe('');
    // A synthetic click does not move the focus by itself, so this holds only because the clear
    // button's handler focuses the field.
    expect(document.activeElement).toBe(searchField());
    expect(optionNames()).toHaveLength(65);
    expect(within(sheet()).queryByRole('button', { name: 'খোঁজা মুছুন' })).toBeNull();
    close();
  });

  it('marks the stored district; picking another stores it and closes the sheet', async () => {
    const { settings } = await openPicker();
    // A row's accessible name is its Bengali label and English subtitle joined by a comma, and
    // `option` needs the whole of it.
    expect(option('ঢাকা, Dhaka').getAttribute('aria-pressed')).toBe('true');
    typeSearch('syl');
    fireEvent.click(option('সিলেট, Sylhet'));
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(settings.districtId).toBe('sylhet');
    // Read back from the preferences, so that a change made only to the settings object would not
    // pass.
    expect(await (await memory.preferences()).getString('wq_district')).toBe('sylhet');
  });

  it('with a custom location marks only the location row; picking a district removes the location', async () => {
    const { settings } = await openPicker({ customLocation: [24.9, 91.87] });
    expect(option('বর্তমান লোকেশন ব্যবহার করুন').getAttribute('aria-pressed')).toBe('true');
    // A district id stays stored beside a custom location. Counting the pressed rows in the whole
    // sheet proves that this district is not marked as well.
    expect(sheet().querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    fireEvent.click(option('সিলেট, Sylhet'));
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(settings.customLat).toBeUndefined();
    expect(settings.placeLabel).toBe('সিলেট');
  });

  it('a district that cannot be stored shows the save-failed message and keeps the sheet open on the stored place', async () => {
    quietLog();
    const { settings } = await openPicker({ customLocation: [24.9, 91.87] });
    const prefs = (await memory.preferences()) as MemoryPreferences;
    // Choosing a district has to remove the stored coordinates too. The custom location set above
    // gives that removal something to do, and its failure must make the whole choice fail.
    prefs.failOn('remove', 'wq_custom_lng', new Error('disk full'));
    fireEvent.click(option('খুলনা, Khulna'));

    const failed = await screen.findByRole('dialog', { name: SAVE_FAILED, description: SAVE_FAILED_MESSAGE });
    fireEvent.click(within(failed).getByRole('button', { name: 'ঠিক আছে' }));
    // Waits for this dialog by name, not for `isOverlayOpen`, because the picker underneath stays
    // open.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: SAVE_FAILED })).toBeNull());
    expect(option('বর্তমান লোকেশন ব্যবহার করুন').getAttribute('aria-pressed')).toBe('true');
    expect(option('খুলনা, Khulna').getAttribute('aria-pressed')).toBe('false');
    expect(settings.placeLabel).toBe('সিলেট (আপনার লোকেশন)');
    // The id stored along with the custom location is still there: the failed choice leaves no
    // trace of Khulna in the preferences.
    expect(await prefs.getString('wq_district')).toBe('sylhet');
    // A change that was not stored must not touch the scheduled notifications.
    expect(memory.notifications.calls).toEqual([]);
    close();
  });

  it('refusing consent leaves the sheet open and not busy', async () => {
    await openPicker();
    fireEvent.click(option('বর্তমান লোকেশন ব্যবহার করুন'));
    fireEvent.click(await screen.findByRole('button', { name: 'বাতিল' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'বর্তমান লোকেশন' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'জেলা বেছে নিন' })).toBeTruthy();
    // The spinner is recognised by its SVG animation; its absence shows that the row has left the
    // busy state.
    expect(sheet().querySelector('svg animateTransform')).toBeNull();
    close();
  });

  it('while busy shows a spinner and ignores taps; a stored location closes the sheet', async () => {
    const fix = pendingFix();
    const { settings } = await openPicker();
    fireEvent.click(option('বর্তমান লোকেশন ব্যবহার করুন'));
    fireEvent.click(await screen.findByRole('button', { name: 'চালিয়ে যান' }));
    await waitFor(() => expect(sheet().querySelector('svg animateTransform')).not.toBeNull());
    // The fix is still pending, so this second tap must return early: no second consent sheet now,
    // and a single position request in the count at the end.
    fireEvent.click(option('বর্তমান লোকেশন ব্যবহার করুন'));
    expect(screen.queryByRole('heading', { name: 'বর্তমান লোকেশন' })).toBeNull();
    await fix.answer({ lat: 22.35, lng: 91.83 });
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(settings.placeLabel).toBe('চট্টগ্রাম (আপনার লোকেশন)');
    expect(memory.channels.methodsCalled(LOCATION_CHANNEL).filter((m) => m === 'getCurrentLocation')).toHaveLength(1);
  });
});

describe('the first-run screen', () => {
  it('reads ঢাকা on a first start, and শুরু করুন stores the mark and reschedules', async () => {
    const { settings } = renderFirstRun();
    expect(screen.getByRole('heading', { name: 'ওয়াক্তোরা' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'শুরু করুন' }));
    await waitFor(() => expect(settings.firstRunDone).toBe(true));
    expect(await (await memory.preferences()).getBool('wq_first_run_done')).toBe(true);
    // Rescheduling starts by a separate step after the mark is stored, so it gets its own wait; a
    // `cancelAll` call is the evidence for it.
    await waitFor(() => expect(memory.notifications.calls.some((call) => call.op === 'cancelAll')).toBe(true));
  });

  it('a first-run mark that cannot be stored shows the save-failed message and the screen stays', async () => {
    quietLog();
    const prefs = (await memory.preferences()) as MemoryPreferences;
    prefs.failOn('write', 'wq_first_run_done', new Error('disk full'));
    const { settings } = renderFirstRun();
    fireEvent.click(screen.getByRole('button', { name: 'শুরু করুন' }));
    const failed = await screen.findByRole('dialog', { name: SAVE_FAILED, description: SAVE_FAILED_MESSAGE });
    fireEvent.click(within(failed).getByRole('button', { name: 'ঠিক আছে' }));
    // Here the message is the only overlay, so no overlay at all may remain, unlike in the
    // picker's failure test.
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(settings.firstRunDone).toBe(false);
    expect(screen.getByRole('button', { name: 'শুরু করুন' })).toBeTruthy();
    expect(memory.notifications.calls).toEqual([]);
  });

  it('shows the busy label while locating, then the stored place; the screen stays', async () => {
    const fix = pendingFix();
    const { settings } = renderFirstRun();
    fireEvent.click(screen.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }));
    fireEvent.click(await screen.findByRole('button', { name: 'চালিয়ে যান' }));
    const busyButton = await screen.findByRole('button', { name: 'লোকেশন খোঁজা হচ্ছে…' });
    expect((busyButton as HTMLButtonElement).disabled).toBe(true);
    await fix.answer({ lat: 24.9, lng: 91.87 });
    await screen.findByRole('button', { name: 'জেলা: সিলেট (আপনার লোকেশন)। পরিবর্তন করতে চাপুন' });
    expect(screen.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' })).toBeTruthy();
    // Finding a place does not end the first run; that takes the start button.
    expect(settings.firstRunDone).toBe(false);
  });

  it('keeps a district picked while the position is on its way; the late position is dropped', async () => {
    const fix = pendingFix();
    const { settings } = renderFirstRun();
    fireEvent.click(screen.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }));
    fireEvent.click(await screen.findByRole('button', { name: 'চালিয়ে যান' }));
    await screen.findByRole('button', { name: 'লোকেশন খোঁজা হচ্ছে…' });
    fireEvent.click(screen.getByRole('button', { name: /^জেলা: ঢাকা/ }));
    await screen.findByRole('heading', { name: 'জেলা বেছে নিন' });
    typeSearch('syl');
    fireEvent.click(option('সিলেট, Sylhet'));
    await screen.findByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' });
    // These coordinates would read চট্টগ্রাম, not সিলেট, so a late position that overwrote the
    // choice would show in the pill.
    await fix.answer({ lat: 22.35, lng: 91.83 });
    // The idle label returns once the location flow has ended. Checking the pill before that could
    // pass merely because the position had not been handled yet.
    await screen.findByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' });
    expect(screen.getByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' })).toBeTruthy();
    expect(settings.customLat).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens the picker from its pill', async () => {
    renderFirstRun();
    fireEvent.click(screen.getByRole('button', { name: /^জেলা: ঢাকা/ }));
    await screen.findByRole('heading', { name: 'জেলা বেছে নিন' });
    close();
  });
});

// ---------------------------------------------------------------------------------------------

interface PickerOptions {
  /**
   * Latitude first, then longitude, as `setCustomLocation` takes them.
   */
  readonly customLocation?: readonly [number, number];
}

/**
 * The overlay host sits inside the provider, so that sheets opened through it can read the same
 * scope as the screen.
 */
function renderInScope(settings: AppSettings, children: preact.ComponentChildren) {
  return render(
    <AppScopeProvider scope={{ ...graph, settings }}>
      {children}
      <OverlayHost />
    </AppScopeProvider>,
  );
}

async function openPicker(options: PickerOptions = {}) {
  const { settings } = graph;
  // Stored before rendering, so the sheet already opens with the location row marked.
  if (options.customLocation) await settings.setCustomLocation(...options.customLocation);
  renderInScope(settings, null);
  // The promise completes only when the sheet closes, so awaiting it here would hang; the heading
  // below tells that the sheet is open.
  act(() => void showDistrictPicker());
  await screen.findByRole('heading', { name: 'জেলা বেছে নিন' });
  return { settings };
}

/** Keeps the test's log lines to the test. */
function quietLog(): void {
  const log = captureDebugLog();
  onTestFinished(() => log.stop());
}

/** A host that grants the location and holds the fix until the test answers it. */
function pendingFix() {
  // Set when the position is requested, and undefined until then.
  let answer: ((fix: unknown) => void) | undefined;
  memory.channels
    .reply(LOCATION_CHANNEL, 'checkPermission', 'granted')
    .reply(LOCATION_CHANNEL, 'isServiceEnabled', true)
    .handle(LOCATION_CHANNEL, 'getCurrentLocation', () => new Promise((resolve) => (answer = resolve)));
  return {
    /** Answers the fix once it has been asked for. */
    async answer(fix: unknown): Promise<void> {
      // The request comes some steps after the consent tap. Answering earlier would find no
      // resolver and leave the flow waiting.
      await waitFor(() => expect(answer).toBeDefined());
      answer?.(fix);
    },
  };
}

function renderFirstRun() {
  const { settings } = graph;
  renderInScope(settings, <FirstRunScreen />);
  return { settings };
}

function sheet(): HTMLElement {
  // Looked up by title, so a message dialog on top is not mistaken for the picker. It throws when
  // the picker is not open, and so do the helpers built on it.
  return screen.getByRole('dialog', { name: 'জেলা বেছে নিন' });
}

function optionNames(): string[] {
  return within(sheet())
    .getAllByRole('listitem')
    .flatMap((item) => within(item).queryAllByRole('button'))
    .map((button) => button.getAttribute('aria-label') ?? '');
}

function searchField(): HTMLInputElement {
  return within(sheet()).getByRole('textbox', { name: 'জেলা খুঁজুন (বাংলা বা English)' }) as HTMLInputElement;
}

function option(name: string): HTMLElement {
  return within(sheet()).getByRole('button', { name });
}

function typeSearch(text: string): void {
  // Replaces the whole text instead of adding to it. The list is already rendered again on return,
  // so callers check it without waiting.
  fireEvent.input(searchField(), { target: { value: text } });
}

function close(): void {
  fireEvent.keyDown(sheet(), { key: 'Escape' });
}
