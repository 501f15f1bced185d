/*
 * Drives `runLocationFlow` through its real dialogs against an in-memory platform, and checks its
 * answer, the busy signals, the stored settings and the calls that reached the host. A test
 * scripts the channel replies first, starts the flow with `startFlow`, accepts or refuses consent
 * by pressing buttons, and then reads the outcome. The flow's promise stays pending while a dialog
 * is open, so a test closes the dialog before it awaits `run`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../core/debug-log';
import { AppSettings } from '../../core/settings-store';
import { LOCATION_CHANNEL, SYSTEM_CHANNEL } from '../../platform/channels';
import { createMemoryPreferences, type MemoryPreferences } from '../../platform/memory/preferences';
import type { LocationResult } from '../../services/location-service';
import { createTestGraph, type TestGraph } from '../../test-support/graph';
import type { AppScopeValue } from '../app-scope';
import type { AppServices } from '../app-services';
import { isOverlayOpen, OverlayHost } from '../widgets/overlays';
import { runLocationFlow } from './location-flow';

/**
 * The texts of the dialog for a change that could not be saved, spelled out so that a different
 * wording fails the test.
 */
const SAVE_FAILED = 'সংরক্ষণ করা যায়নি';
const SAVE_FAILED_MESSAGE = 'পরিবর্তনটি সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।';

/**
 * `memory` is the platform of `graph`: a test that replaces the graph must reassign both, because
 * the helpers and scripts read `memory` when they are called.
 */
let graph: TestGraph;
let memory: TestGraph['platform'];

beforeEach(() => {
  graph = createTestGraph();
  memory = graph.platform;
  render(<OverlayHost />);
});

// Whether an overlay is open is asked without naming a graph, so that state outlives the graph of
// one test; a dialog left open here would be found by the next test's queries.
afterEach(async () => {
  await waitFor(() => expect(isOverlayOpen()).toBe(false));
});

describe('runLocationFlow', () => {
  // The first fix pins the whole label; the second pins just the suffix and leaves open which
  // district name stands before it.
  it.each([
    { fix: { lat: 24.9, lng: 91.87 }, place: 'সিলেট (আপনার লোকেশন)' },
    { fix: { lat: 20.5, lng: 88.0 }, place: expect.stringMatching(/ \(আপনার লোকেশন\)$/) },
  ])('stores a fix of $fix.lat, $fix.lng inside Bangladesh and answers true', async ({ fix, place }) => {
    // This reply takes the place of the default position that `grantedHost` scripted for the same
    // method.
    grantedHost().reply(LOCATION_CHANNEL, 'getCurrentLocation', fix);
    const { scope, busy, run } = startFlow();
    await consent();
    await expect(run).resolves.toBe(true);
    expect([scope.settings.customLat, scope.settings.customLng]).toEqual([fix.lat, fix.lng]);
    expect(scope.settings.placeLabel).toEqual(place);
    expect(busy).toEqual([true, false]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The new place was rescheduled.
    expect(memory.notifications.calls.some((call) => call.op === 'cancelAll')).toBe(true);
  });

  // Four of the five failure outcomes share one title, so the rows give a body pattern where the
  // text has to tell them apart. A row without an action expects a dialog that can merely be
  // closed.
  it.each([
    {
      case: 'a fix north of the box',
      // Longitude 90.0 lies between the accepted 88.0 and 91.87, so the latitude alone puts this
      // fix outside.
      script: () => grantedHost().reply(LOCATION_CHANNEL, 'getCurrentLocation', { lat: 26.71, lng: 90.0 }),
      title: 'বাংলাদেশের বাইরে',
      action: undefined,
    },
    {
      case: 'a refused permission',
      script: () => memory.channels.reply(LOCATION_CHANNEL, 'checkPermission', 'denied').reply(LOCATION_CHANNEL, 'requestPermission', 'denied'),
      title: 'লোকেশন পাওয়া যায়নি',
      body: /^লোকেশনের অনুমতি দেওয়া হয়নি।/,
      action: undefined,
    },
    {
      case: 'a permission refused for good',
      // `checkPermission` answers the same as in the row above; the reply to the request decides
      // between the two dialogs.
      script: () => memory.channels.reply(LOCATION_CHANNEL, 'checkPermission', 'denied').reply(LOCATION_CHANNEL, 'requestPermission', 'deniedForever'),
      title: 'লোকেশন পাওয়া যায়নি',
      body: /চাইলে ফোনের সেটিংস থেকে চালু করতে পারেন,/,
      action: { label: 'সেটিংস খুলুন', method: 'openAppSettings' },
    },
    {
      case: 'the location service switched off',
      script: () => grantedHost().reply(LOCATION_CHANNEL, 'isServiceEnabled', false),
      title: 'লোকেশন পাওয়া যায়নি',
      action: { label: 'লোকেশন চালু করুন', method: 'openLocationSettings' },
    },
    {
      case: 'a reply without lng',
      // Half a position counts as a failed request, not as a place outside Bangladesh.
      script: () => grantedHost().reply(LOCATION_CHANNEL, 'getCurrentLocation', { lat: 23.7 }),
      title: 'লোকেশন পাওয়া যায়নি',
      body: /^এই মুহূর্তে লোকেশন পাওয়া যায়নি।/,
      action: undefined,
    },
    {
      case: 'a host without the channel',
      // No location reply is scripted, so the request fails and ends in the general error dialog.
      script: () => memory.channels,
      title: 'লোকেশন পাওয়া যায়নি',
      body: /^এই মুহূর্তে লোকেশন পাওয়া যায়নি।/,
      action: undefined,
    },
  ])('$case ends in the "$title" dialog, stores nothing and answers false', async ({ script, title, body, action }) => {
    script();
    // Both settings pages are scripted for all rows, so the calls checked at the end show which
    // one was opened, if any.
    memory.channels.reply(SYSTEM_CHANNEL, 'openAppSettings', null).reply(SYSTEM_CHANNEL, 'openLocationSettings', null);
    const { scope, run } = startFlow();
    await consent();
    const dialog = await screen.findByRole('dialog', { name: title });
    if (body) expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    if (body) expect(screen.getByText(body)).toBeTruthy();
    if (action) {
      fireEvent.click(screen.getByRole('button', { name: action.label }));
    } else {
      expect(screen.queryByRole('button', { name: 'পরে' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    }
    // The flow awaits its dialog before it answers, so this can settle only after the click above.
    await expect(run).resolves.toBe(false);
    expect(scope.settings.customLat).toBeUndefined();
    expect(memory.channels.methodsCalled(SYSTEM_CHANNEL)).toEqual(action ? [action.method] : []);
  });

  it.each([
    {
      case: 'a permission refused for good',
      script: () => memory.channels.reply(LOCATION_CHANNEL, 'checkPermission', 'denied').reply(LOCATION_CHANNEL, 'requestPermission', 'deniedForever'),
      // The browser's settings, not the phone's, hold a site's permission.
      body: 'এই অ্যাপের জন্য লোকেশনের অনুমতি বন্ধ করা আছে। চাইলে ব্রাউজারের সেটিংস থেকে চালু করতে পারেন, অথবা তালিকা থেকে জেলা বেছে নিন।',
    },
    {
      case: 'the location service switched off',
      // Here the body is the same as where settings pages exist; what goes is the button that
      // opens one.
      script: () => grantedHost().reply(LOCATION_CHANNEL, 'isServiceEnabled', false),
      body: 'ফোনের লোকেশন বন্ধ আছে। চালু করে আবার চেষ্টা করুন, অথবা তালিকা থেকে জেলা বেছে নিন।',
    },
  ])('where no settings page can be opened, $case ends in a dialog with only its close button', async ({ script, body }) => {
    // The script closures read `memory` when run, so the new platform must be in place before
    // `script()`.
    graph = createTestGraph({ platform: { capabilities: { settingsPages: false } } });
    memory = graph.platform;
    script();
    const { run } = startFlow();
    await consent();
    await screen.findByRole('dialog', { name: 'লোকেশন পাওয়া যায়নি', description: body });
    expect(screen.queryByRole('button', { name: 'পরে' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    await expect(run).resolves.toBe(false);
    expect(memory.channels.methodsCalled(SYSTEM_CHANNEL)).toEqual([]);
  });

  // Text is not converted to a number: the request rejects with a TypeError, which the flow logs
  // once and turns into the `error` outcome.
  it('a lat given as text logs "location failed: " and shows the error dialog', async () => {
    grantedHost().reply(LOCATION_CHANNEL, 'getCurrentLocation', { lat: '23.7', lng: 90.4 });
    const log = captureDebugLog();
    try {
      const { run } = startFlow();
      await consent();
      await screen.findByText(/^এই মুহূর্তে লোকেশন পাওয়া যায়নি।/);
      fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
      await expect(run).resolves.toBe(false);
    } finally {
      // Stopping in `finally` ends the capture even when an expectation fails; the lines collected
      // so far stay readable.
      log.stop();
    }
    expect(log.lines.filter((line) => line.startsWith('location failed: TypeError'))).toHaveLength(1);
  });

  // In the first row the provider rejects, so no store is ever opened and `prefs` stays untouched.
  // In the second the store opens but refuses the longitude, which could leave a latitude behind
  // without its partner.
  it.each([
    { case: 'the store cannot be opened', refuse: () => undefined, provider: () => Promise.reject(new Error('store unavailable')), logged: 'store unavailable' },
    { case: 'the longitude write fails', refuse: (prefs: MemoryPreferences) => prefs.failOn('write', 'wq_custom_lng', new Error('disk full')), logged: 'disk full' },
  ])('when $case, a position found but not stored ends in the save-failed message and answers false', async ({ refuse, provider, logged }) => {
    grantedHost().reply(LOCATION_CHANNEL, 'getCurrentLocation', { lat: 22.3569, lng: 91.7832 });
    const prefs = createMemoryPreferences({ wq_district: { type: 'string', value: 'sylhet' } });
    refuse(prefs);
    const settings = new AppSettings(provider ?? (async () => prefs));
    const log = captureDebugLog();
    try {
      const { run } = startFlow({ settings });
      await consent();
      await screen.findByRole('dialog', { name: SAVE_FAILED, description: SAVE_FAILED_MESSAGE });
      // The position was found, so the location error text must not appear as well.
      expect(screen.queryByText(/^এই মুহূর্তে লোকেশন পাওয়া যায়নি।/)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
      await expect(run).resolves.toBe(false);
    } finally {
      log.stop();
    }
    // This test never loads the settings from `prefs`, so they report "dhaka" while the store
    // keeps "sylhet"; the failed change altered neither.
    expect([settings.customLat, settings.districtId]).toEqual([undefined, 'dhaka']);
    // Nothing of the position is left in the store, and nothing was rescheduled.
    expect(Object.fromEntries(prefs.entries())).toEqual({ wq_district: { type: 'string', value: 'sylhet' } });
    expect(memory.notifications.calls).toEqual([]);
    expect(log.lines.some((line) => line.startsWith('settings change failed: Error: ' + logged))).toBe(true);
  });

  // The replaced service skips the channels and claims `ok` for latitude 26.71; `_finalOutcome`
  // tests the box itself and turns that into `outsideBangladesh`.
  it('checks the box again even when the service answers ok', async () => {
    const services = { approximateLocation: async (): Promise<LocationResult> => ({ outcome: 'ok', lat: 26.71, lng: 90.0 }) };
    const { run } = startFlow({ services });
    await consent();
    await screen.findByRole('dialog', { name: 'বাংলাদেশের বাইরে' });
    fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    await expect(run).resolves.toBe(false);
  });

  // The flow goes on only when the dialog answers exactly true, so the cancel button and a
  // dismissal end alike.
  it.each([
    { how: 'pressing বাতিল', answer: () => fireEvent.click(screen.getByRole('button', { name: 'বাতিল' })) },
    { how: 'Escape', answer: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }) },
  ])('refusing consent by $how answers false, never goes busy and sends nothing', async ({ answer }) => {
    // The host would grant everything, so the empty call list below proves that it was never
    // asked.
    grantedHost();
    const { busy, run } = startFlow();
    await screen.findByRole('dialog', { name: 'বর্তমান লোকেশন' });
    // `void` makes the callback return undefined, which keeps `act` synchronous.
    act(() => void answer());
    await expect(run).resolves.toBe(false);
    expect(busy).toEqual([]);
    expect(memory.channels.calls).toEqual([]);
  });

  it('drops a position that arrives after the user picked a district: nothing stored, no dialog, busy ends', async () => {
    let answer!: (fix: unknown) => void;
    grantedHost().handle(LOCATION_CHANNEL, 'getCurrentLocation', () => new Promise((resolve) => (answer = resolve)));
    const { scope, busy, run } = startFlow();
    await consent();
    // `answer` is assigned once the flow reaches the host; calling it earlier would throw.
    await waitFor(() => expect(answer).toBeDefined());
    // The flow noted the place before the request; `_placeOf` now starts with "sylhet|", so the
    // two texts differ and the late position is dropped.
    await scope.settings.setDistrict('sylhet');
    answer({ lat: 22.35, lng: 91.83 });
    await expect(run).resolves.toBe(false);
    expect(busy).toEqual([true, false]);
    expect(scope.settings.customLat).toBeUndefined();
    expect(scope.settings.districtId).toBe('sylhet');
    // The store is read as well, since the settings object alone would not show a stray write.
    expect(await (await memory.preferences()).getDouble('wq_custom_lat')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a request that gets no answer at all ends after 20 seconds in the error dialog', async () => {
    // Only the timeout functions are faked, and they also advance with real time, so that
    // `waitFor` and `findByRole` keep polling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const log = captureDebugLog();
    try {
      grantedHost().handle(LOCATION_CHANNEL, 'requestPermission', () => new Promise(() => undefined));
      memory.channels.reply(LOCATION_CHANNEL, 'checkPermission', 'prompt');
      const { busy, run } = startFlow();
      await consent();
      // The timeout is armed in the same synchronous run that reports busy, so time advanced
      // before this point would not count towards it.
      await waitFor(() => expect(busy).toEqual([true]));
      // 19,900 ms stays below the limit of 20,000 and the further 200 ms passes it, at 20,100; the
      // 100 ms of room allows for time that runs by itself during the waits.
      await act(async () => void (await vi.advanceTimersByTimeAsync(19_900)));
      expect(busy).toEqual([true]);
      expect(screen.queryByRole('dialog')).toBeNull();
      await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
      expect(busy).toEqual([true, false]);
      await screen.findByRole('dialog', { name: 'লোকেশন পাওয়া যায়নি' });
      expect(screen.getByText(/^এই মুহূর্তে লোকেশন পাওয়া যায়নি।/)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
      await expect(run).resolves.toBe(false);
      expect(log.lines).toContain('location failed: Error: no answer in 20 s');
    } finally {
      log.stop();
      vi.useRealTimers();
    }
  });

  it('when the screen goes away during the request, still ends busy but shows and stores nothing', async () => {
    let answer!: (fix: unknown) => void;
    grantedHost().handle(LOCATION_CHANNEL, 'getCurrentLocation', () => new Promise((resolve) => (answer = resolve)));
    let shown = true;
    const { scope, busy, run } = startFlow({ isShown: () => shown });
    await consent();
    await waitFor(() => expect(busy).toEqual([true]));
    await waitFor(() => expect(answer).toBeDefined());
    // Hidden after consent but before the answer: busy is ended in `finally`, ahead of the
    // `isShown` check that stops the flow.
    shown = false;
    answer({ lat: 23.7, lng: 90.4 });
    await expect(run).resolves.toBe(false);
    expect(busy).toEqual([true, false]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(scope.settings.customLat).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------------------------

function grantedHost() {
  // The channels are returned for chaining: a later reply for the same method overrides one of
  // these, so a test scripts just what differs from a willing host.
  return memory.channels
    .reply(LOCATION_CHANNEL, 'checkPermission', 'granted')
    .reply(LOCATION_CHANNEL, 'isServiceEnabled', true)
    .reply(LOCATION_CHANNEL, 'getCurrentLocation', { lat: 23.81, lng: 90.41 });
}

/**
 * What a test may swap in the scope; anything left out comes from the current graph, and the
 * screen counts as shown.
 */
interface FlowOptions {
  readonly settings?: AppSettings;
  /** Operations of the facade to replace. */
  readonly services?: Partial<AppServices>;
  readonly isShown?: () => boolean;
}

/**
 * Replaced services need a graph of their own, but `memory` is not pointed at it, so expectations
 * on `memory` still speak of the graph made in `beforeEach`.
 */
function startFlow(options: FlowOptions = {}) {
  const shown = options.services === undefined ? graph : createTestGraph({ services: options.services });
  const scope: AppScopeValue = { ...shown, settings: options.settings ?? shown.settings };
  const busy: boolean[] = [];
  let run!: Promise<boolean>;
  // The flow is started inside `act` but not awaited, because it first waits for the consent
  // dialog to be answered.
  act(() => {
    run = runLocationFlow({ scope, isShown: options.isShown ?? (() => true) }, (b) => busy.push(b));
  });
  // The promise travels inside an object, so the caller gets it still pending and can press
  // buttons before awaiting it.
  return { scope, busy, run };
}

/**
 * Returns right after the click, not when the request has begun or ended; a test that depends on
 * either waits for `busy` or `answer` itself.
 */
async function consent(): Promise<void> {
  await screen.findByRole('dialog', { name: 'বর্তমান লোকেশন' });
  fireEvent.click(screen.getByRole('button', { name: 'চালিয়ে যান' }));
}
