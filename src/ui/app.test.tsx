/*
 * Renders the app, its shell and its on-demand screens over an in-memory platform, then asserts on
 * roles, labels, stored settings and captured log lines. Tests share two module variables: the
 * graph to be rendered, and the platform behind what is on screen, through which lifecycle, insets
 * and status-bar styles are driven or read. A test that needs a special platform replaces the
 * graph before rendering, because the render helper picks it up at that moment. Tests about
 * loading take a fresh module registry or a hand-settled loader, so that the state before a module
 * arrives can be observed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { render as renderInto, type JSX } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debug-log';
import { createMemoryAppearance, createMemoryScheduler, type MemoryAppearance } from '../platform/memory';
import { createTestGraph, type TestGraph } from '../test-support/graph';
import { AppShell, lazyScreen, prefetchShellScreens, WaqtoraApp } from './app';
import { AppScopeProvider } from './app-scope';
import { SAVE_FAILED_TITLE, type AppServices } from './app-services';
import { SESSION_ONLY_TEXT } from './screens/home/session-only-note';
import { hasOverlayHost } from './widgets/overlay-store';
import { isOverlayOpen } from './widgets/overlays';

/**
 * Read by `renderApp` when it is called, so a test that wants another graph must assign it before
 * rendering.
 */
let graph: TestGraph;
/**
 * Must be the platform of the graph on screen; otherwise lifecycle or inset changes made through
 * it would not reach the rendered app.
 */
let memory: TestGraph['platform'];

// The qibla and settings screens are fetched on demand; here they are there from the start, as
// after the shell's idle prefetch (the loading itself is tested below).
beforeAll(() => prefetchShellScreens());

// New stores and a new platform for each test, so stored settings and injected write failures do
// not carry over.
beforeEach(() => {
  graph = createTestGraph();
  memory = graph.platform;
});

afterEach(async () => {
  // Restored before the wait below, so that `waitFor` measures its timeout with the real clock
  // even after a test that froze `Date`.
  vi.useRealTimers();
  // Whether an overlay is open is asked without naming a graph, so a new graph would not reset it;
  // a sheet still open here fails this test rather than disturbing the next.
  await waitFor(() => expect(isOverlayOpen()).toBe(false));
});

describe('WaqtoraApp', () => {
  it('shows the first-run screen until শুরু করুন, then the shell on the times tab', async () => {
    const { settings } = await renderApp();
    expect(await screen.findByRole('heading', { name: 'ওয়াক্তোরা' })).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'শুরু করুন' }));
    // The label goes on with text that depends on the time, so only its beginning is matched.
    await screen.findByRole('img', { name: /^পরের ওয়াক্ত/ });
    expect(settings.firstRunDone).toBe(true);
    expect(tabStates()).toEqual({ 'সময়': 'true', 'কিবলা': 'false', 'সেটিংস': 'false' });
    expect(document.title).toBe('ওয়াক্তোরা');
  });

  it('where the store takes no writes at all, the first run still opens the home screen on the chosen place, marked as kept for this visit only', async () => {
    // Both operations must fail: a store that still accepted removals would not be one that takes
    // no writes at all.
    graph.prefs.failEvery('write');
    graph.prefs.failEvery('remove');
    const log = captureDebugLog();
    await renderApp();
    const firstRunPill = await screen.findByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' });
    // The app's modal layer comes after the first frame; the picker opens in it, inside the scope.
    await waitFor(() => expect(hasOverlayHost()).toBe(true));
    fireEvent.click(firstRunPill);
    fireEvent.click(await screen.findByRole('button', { name: 'সিলেট, Sylhet' }));
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'শুরু করুন' }));
    const disc = await screen.findByRole('img', { name: /^পরের ওয়াক্ত/ });
    // The captured lines stay readable after the capture ends; they are checked at the end of the
    // test.
    log.stop();

    const pill = screen.getByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' });
    const note = screen.getByText(SESSION_ONLY_TEXT);
    expect(note.classList.contains('tone-error')).toBe(true);
    // Under the header, above the times.
    expect(pill.compareDocumentPosition(note) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // `a.compareDocumentPosition(b)` has the FOLLOWING bit set when `b` comes after `a`. The
    // masked result is 4 or 0, hence the truthiness check; together the two checks give the order
    // pill, note, disc.
    expect(note.compareDocumentPosition(disc) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Nobody was told of a change not saved, and nothing is stored: the next start is a first run.
    expect(screen.queryByRole('heading', { name: SAVE_FAILED_TITLE })).toBeNull();
    expect(graph.prefs.entries().size).toBe(0);
    expect(log.lines.filter((line) => line.startsWith('settings change failed: '))).toEqual([]);
  });

  it('a place pill tapped before the modal layer is up opens the picker in the app, inside its scope', async () => {
    await renderApp();
    const firstRunPill = await screen.findByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' });
    // No wait for the app's modal layer: the sheet must wait for it rather than open outside the app.
    fireEvent.click(firstRunPill);
    fireEvent.click(await screen.findByRole('button', { name: 'সিলেট, Sylhet' }));
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(await screen.findByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' })).toBeTruthy();
  });

  it('with a store that works, the home screen has no such note', async () => {
    await renderApp({ firstRunDone: true });
    await screen.findByRole('img', { name: /^পরের ওয়াক্ত/ });
    expect(screen.queryByText(SESSION_ONLY_TEXT)).toBeNull();
  });

  // An undefined `darkMode` follows the system, while true and false override it. In all four rows
  // the icons are the opposite of the brightness, so that they stand out against the bar.
  it.each([
    { darkMode: undefined, system: 'dark' as const, brightness: 'dark', icons: 'light' },
    { darkMode: undefined, system: 'light' as const, brightness: 'light', icons: 'dark' },
    { darkMode: true, system: 'light' as const, brightness: 'dark', icons: 'light' },
    { darkMode: false, system: 'dark' as const, brightness: 'light', icons: 'dark' },
  ])('darkMode $darkMode with a $system system draws $brightness with $icons status-bar icons', async (row) => {
    graph = createTestGraph({ platform: { appearance: createMemoryAppearance(row.system) } });
    // The graph was just replaced, so the styles read below must come from the new platform.
    memory = graph.platform;
    await renderApp({ darkMode: row.darkMode, firstRunDone: true });
    expect(brightness()).toBe(row.brightness);
    // Styles are recorded as a list; the last one is what the bar shows now, and it may be set
    // after the first render, hence the wait.
    await waitFor(() => expect(memory.systemBars.styles.at(-1)?.statusBarIconBrightness).toBe(row.icons));
  });

  it('follows the system switching to light within the theme animation', async () => {
    // Kept in a variable so that the test can switch the system theme after the app is drawn.
    const appearance = createMemoryAppearance('dark');
    graph = createTestGraph({ platform: { appearance } });
    await renderApp({ firstRunDone: true });
    act(() => (appearance as MemoryAppearance).set('light'));
    // The blend starts from the dark palette.
    expect(brightness()).toBe('dark');
    // Gathers each background value met while polling, so the blend can be judged once it has
    // ended.
    const seen = new Set<string>();
    await waitFor(
      () => {
        // Recorded before the expectation, which throws until the final colour is reached; after
        // it, the values in between would be lost.
        seen.add(document.documentElement.style.getPropertyValue('--wq-background'));
        expect(document.documentElement.style.getPropertyValue('--wq-background')).toBe('#e4e8ef');
      },
      { timeout: 1_000, interval: 10 },
    );
    expect(brightness()).toBe('light');
    // Blended colours lie between the two backgrounds.
    expect([...seen].some((c) => c !== '#2a2e38' && c !== '#e4e8ef')).toBe(true);
  });

  it('writes the platform’s own insets on the root element and follows each change', async () => {
    const insets = (side: string) => document.documentElement.style.getPropertyValue(`--wq-native-inset-${side}`);
    memory.systemInsets.set({ top: 24, right: 0, bottom: 48, left: 0 });
    await renderApp({ firstRunDone: true });
    expect(['top', 'right', 'bottom', 'left'].map(insets)).toEqual(['24px', '0px', '48px', '0px']);
    // `act` flushes the re-render and its effects, so the new values can be read on the next line
    // without waiting.
    act(() => memory.systemInsets.set({ top: 24, right: 48, bottom: 0, left: 32 }));
    expect(['top', 'right', 'bottom', 'left'].map(insets)).toEqual(['24px', '48px', '0px', '32px']);
  });

  it('keeps the selected tab through any settings change', async () => {
    const { settings } = await renderApp({ firstRunDone: true });
    fireEvent.click(screen.getByRole('button', { name: 'সেটিংস' }));
    // The selected tab is state of the shell, so this would fail if a settings change mounted the
    // shell anew and put it back on the first tab.
    await act(() => settings.setReminderMinutes(5));
    expect(tabStates()['সেটিংস']).toBe('true');
  });
});

describe('AppShell', () => {
  it('discards a tab’s screen on switching and keeps it when the selected tab is tapped again', async () => {
    // Only `Date` is faked; timers stay real. No step of this test awaits, so no timer callback
    // can refresh the label between two readings, and a changed label can only come from a newly
    // mounted screen.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 6 March 2025, 04:00 UTC, which is 10:00 in Dhaka.
    vi.setSystemTime(Date.UTC(2025, 2, 6, 4, 0));
    renderShell();
    const before = discLabel();
    // Moves the clock 47 minutes on. A screen that is kept still shows the old label; one mounted
    // after this reads the new time.
    vi.setSystemTime(Date.UTC(2025, 2, 6, 4, 47));
    fireEvent.click(screen.getByRole('button', { name: 'সময়' }));
    expect(discLabel()).toBe(before);
    fireEvent.click(screen.getByRole('button', { name: 'কিবলা' }));
    fireEvent.click(screen.getByRole('button', { name: 'সময়' }));
    expect(discLabel()).not.toBe(before);
  });

  it('starts a rescheduling on every return to the foreground, and not otherwise', async () => {
    const services = countingReschedules();
    const { unmount } = renderShell(services);
    act(() => memory.lifecycle.set('inactive'));
    act(() => memory.lifecycle.set('paused'));
    // Still zero after mounting, `inactive` and `paused`: neither the first render nor leaving the
    // foreground reschedules.
    expect(services.reschedules).toBe(0);
    act(() => memory.lifecycle.set('resumed'));
    act(() => memory.lifecycle.set('hidden'));
    act(() => memory.lifecycle.set('resumed'));
    // One for each `resumed`; the `hidden` between them adds none.
    expect(services.reschedules).toBe(2);
    unmount();
    // The shell must give up its lifecycle listener on unmount, or a shell no longer shown would
    // go on rescheduling.
    expect(memory.lifecycle.listenerCount()).toBe(0);
  });
});

describe('screens loaded on demand', () => {
  it('a tap on a prefetched tab shows its screen at once', () => {
    renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'কিবলা' }));
    // Queried without awaiting, so the screen has to be there in the same render as the tap.
    expect(screen.getByRole('heading', { name: 'কিবলা' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'সেটিংস' }));
    expect(screen.getByRole('heading', { name: 'সেটিংস' })).toBeTruthy();
  });

  it('a tab opened before its module is there shows the empty background, then the screen', async () => {
    // The screens were prefetched before the first test. Emptying the module registry makes the
    // next import yield an app module that has loaded none of them.
    vi.resetModules();
    const fresh = await import('./app');
    // Provider and shell both come from the fresh import: a context is matched by identity, so the
    // provider imported at the top would not serve this shell.
    render(
      <fresh.AppScopeProvider scope={graph}>
        <fresh.AppShell initialIndex={0} />
      </fresh.AppScopeProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'সেটিংস' }));
    expect(document.querySelector('[data-loading-screen="settings"]')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'সেটিংস' })).toBeTruthy();
    expect(document.querySelector('[data-loading-screen]')).toBeNull();
    // Lets the remaining screen loads finish inside this test instead of running on into the next.
    await fresh.prefetchShellScreens();
  });

  it('loads a screen once, however often it is drawn or prefetched', async () => {
    const loader = controlledLoader();
    const lazy = lazyScreen('test', loader.load);
    const first = render(<lazy.Screen />);
    // Not awaited, since the load is settled only further down and waiting here would hang. It has
    // to join the load the render already started.
    void lazy.prefetch();
    expect(first.container.textContent).toBe('');
    await act(() => loader.resolve());
    expect(first.container.textContent).toBe('the screen');
    first.unmount();
    // Drawn again, it is there in the first frame.
    expect(render(<lazy.Screen />).container.textContent).toBe('the screen');
    // Two renders and one prefetch share a single call.
    expect(loader.calls).toBe(1);
  });

  it('after a failed load shows the failure text; "আবার চেষ্টা করুন" and a new visit load it again', async () => {
    const log = captureDebugLog();
    try {
      const loader = controlledLoader();
      const lazy = lazyScreen('test', loader.load);
      const first = render(<lazy.Screen />);
      await act(() => loader.reject(new Error('chunk gone')));
      expect(first.getByRole('heading', { level: 1 }).textContent).toBe('এই অংশটি খোলা যায়নি।');
      expect(log.lines.some((line) => line.startsWith('test screen failed to load: ') && line.includes('chunk gone'))).toBe(true);

      // The button tries again, on the same visit.
      fireEvent.click(first.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
      // Checked before the second load settles: the failure text goes away as soon as the retry
      // starts.
      expect(first.queryByText('এই অংশটি খোলা যায়নি।')).toBeNull();
      await act(() => loader.reject(new Error('chunk still gone')));
      expect(first.getByText('এই অংশটি খোলা যায়নি।')).toBeTruthy();
      first.unmount();

      // The next visit of the screen tries by itself.
      const second = render(<lazy.Screen />);
      expect(second.queryByText('এই অংশটি খোলা যায়নি।')).toBeNull();
      await act(() => loader.resolve());
      expect(second.container.textContent).toBe('the screen');
      // First visit, button and second visit: a failed load is not remembered, so three attempts
      // make three calls.
      expect(loader.calls).toBe(3);
    } finally {
      log.stop();
    }
  });

  it('a screen left before its module arrives is not drawn afterwards', async () => {
    const loader = controlledLoader();
    const lazy = lazyScreen('test', loader.load);
    const view = render(<lazy.Screen />);
    // Unmounted while the load is pending, so the module arrives with no view left to draw it.
    view.unmount();
    await act(() => loader.resolve());
    expect(view.container.textContent).toBe('');
  });
});

describe('launchApp', () => {
  it('logs a failing scheduler start, still reschedules and still shows the app', async () => {
    // The launch fetches the notification service after the first frame: take every module
    // afresh, so that the fetched service logs to the debug log captured here.
    vi.resetModules();
    // Imported after the reset together with the log and the launch, so that all three share one
    // set of modules; the versions imported at the top belong to the earlier registry.
    const { createTestGraph: freshGraph } = await import('../test-support/graph');
    const { captureDebugLog: capture } = await import('../core/debug-log');
    const { launchApp: launch } = await import('./launch');
    const scheduler = createMemoryScheduler({ initError: new Error('no scheduler') });
    const root = document.createElement('div');
    root.id = 'app';
    // The launch is given a graph but no element, so its root must be in the document beforehand.
    document.body.appendChild(root);
    const log = capture();
    try {
      await launch(freshGraph({ platform: { notifications: scheduler } }));
      // The line break after the message shows that the stack is logged along with it.
      expect(log.lines.some((line) => line.startsWith('notification init failed: Error: no scheduler\n'))).toBe(true);
      await waitFor(() => expect(root.textContent).toContain('শুরু করুন'));
      // More than one attempt: the failed start does not stop the later rescheduling from
      // initialising the scheduler again.
      await waitFor(() => expect(scheduler.calls.filter((c) => c.op === 'initialize').length).toBeGreaterThan(1));
      // The rescheduling started by the launch meets the same scheduler and says so in the log.
      await waitFor(() => expect(log.lines.some((line) => line.startsWith('NotificationService: Error: no scheduler'))).toBe(true));
    } finally {
      log.stop();
    }
    // This tree was not mounted through the testing library's `render`, so it is unmounted here by
    // rendering null into its root, before the root is removed.
    act(() => renderInto(null, root));
    root.remove();
  });
});

// ---------------------------------------------------------------------------------------------

/** A module load the test finishes itself; every call of `load` waits for the next resolve or reject. */
function controlledLoader() {
  // Settles the most recent `load` call; each new call replaces it, and before the first one
  // resolving or rejecting does nothing.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const state = {
    calls: 0,
    load: () => {
      state.calls += 1;
      return new Promise<() => JSX.Element>((resolve, reject) => {
        // The promise resolves to a component, not to an element, as `lazyScreen` draws what its
        // loader delivers.
        settle = { resolve: () => resolve(() => <p>the screen</p>), reject };
      });
    },
    async resolve(): Promise<void> {
      settle?.resolve();
      // Gives the promise's callbacks a turn while the caller's `act` is still open, so that the
      // state change they cause is flushed with it.
      await Promise.resolve();
    },
    async reject(error: Error): Promise<void> {
      settle?.reject(error);
      await Promise.resolve();
    },
  };
  // The live object is returned, so `calls` read later gives the current count; destructuring it
  // would freeze the number.
  return state;
}

/** A graph's facade whose reschedulings are counted, not run. */
function countingReschedules() {
  const counted = {
    reschedules: 0,
    async reschedule(): Promise<void> {
      // Counted before anything is awaited, so the number is right as soon as the lifecycle change
      // returns.
      counted.reschedules += 1;
    },
  };
  return counted;
}

/**
 * Leaving out `darkMode` keeps the setting unset, which differs from false: unset follows the
 * system.
 */
interface AppOptions {
  readonly darkMode?: boolean;
  readonly firstRunDone?: boolean;
}

async function renderApp(options: AppOptions = {}) {
  const { settings } = graph;
  // Compared with undefined rather than tested for truth, so that an explicit false is stored too.
  // Both settings are stored before the render, so the first frame already sees them.
  if (options.darkMode !== undefined) await settings.setDarkMode(options.darkMode);
  if (options.firstRunDone) await settings.setFirstRunDone();
  const result = render(<WaqtoraApp scope={graph} />);
  return { ...result, settings };
}

function renderShell(services?: Partial<AppServices>) {
  // Overridden services need a graph of their own; without them the graph of the current test is
  // used.
  const shown = services === undefined ? graph : createTestGraph({ services });
  // Points `memory` at whichever graph is shown, so lifecycle changes made by the test reach this
  // shell.
  memory = shown.platform;
  return render(
    <AppScopeProvider scope={shown}>
      <AppShell initialIndex={0} />
    </AppScopeProvider>,
  );
}

/**
 * Maps each tab's label to its `aria-pressed` text, so values are the strings 'true' and 'false',
 * or null without the attribute. A missing tab button throws.
 */
function tabStates(): Record<string, string | null> {
  const states: Record<string, string | null> = {};
  for (const label of ['সময়', 'কিবলা', 'সেটিংস']) {
    states[label] = screen.getByRole('button', { name: label }).getAttribute('aria-pressed');
  }
  return states;
}

/**
 * Null when no element carries the attribute, which no expected brightness equals.
 */
function brightness(): string | null {
  return document.querySelector('[data-brightness]')?.getAttribute('data-brightness') ?? null;
}

function discLabel(): string {
  return screen.getByRole('img', { name: /^পরের ওয়াক্ত/ }).getAttribute('aria-label') ?? '';
}
