/*
 * Checks the lifecycle, back button, system bar, inset and URL launcher adapters against
 * hand-written fakes of the page and the plugins. One contract test runs on the memory, web and
 * Capacitor lifecycles, each behind a harness that makes its platform report leaving and
 * returning. The other tests pass a fake to an adapter factory, act through the adapter or fire
 * the fake's events, then compare what the fake recorded or what the adapter now reports. The
 * fakes keep listeners and call logs in closures and are built anew inside each test, so no state
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';
import {
  createCapacitorBackButton,
  createCapacitorEdgeToEdge,
  createCapacitorLifecycle,
  createCapacitorSystemBars,
  type AppApi,
  type StatusBarApi,
  type SystemBarsApi,
} from './capacitor/device';
import { createCapacitorUrlLauncher, type AppShellInsets, type AppShellPlugin } from './capacitor/app-shell';
import { createCapacitorSystemInsets } from './capacitor/system-insets';
import { createMemoryBackButton, createMemoryLifecycle } from './memory/device';
import type { SystemBarStyle } from './system-bars';
import { createWebLifecycle } from './web/device';

/** A lifecycle with a way to make its platform report each state. */
interface LifecycleHarness {
  readonly lifecycle: AppLifecycle;
  /** Makes the platform report leaving the foreground, then coming back. */
  leave(): void;
  comeBack(): void;
}

/**
 * Takes a factory rather than a harness, so the adapter is created when the test runs and not
 * while tests are being collected.
 */
function lifecycleContract(name: string, make: () => LifecycleHarness): void {
  describe(`${name} lifecycle contract`, () => {
    it('starts resumed and tells each change once to every listener until it unsubscribes', () => {
      const { lifecycle, leave, comeBack } = make();
      expect(lifecycle.current()).toBe('resumed');
      const heard: AppLifecycleState[] = [];
      const unsubscribe = lifecycle.subscribe((state) => heard.push(state));
      leave();
      leave();
      comeBack();
      expect(heard.at(-1)).toBe('resumed');
      // A platform may pass through several states on its way out, so the total below has only a
      // lower bound, while the return has to be heard exactly once.
      expect(heard.filter((state) => state === 'resumed')).toHaveLength(1);
      expect(heard.length).toBeGreaterThanOrEqual(2);
      unsubscribe();
      leave();
      expect(heard.at(-1)).toBe('resumed');
      // The state moves on although nobody listens any more: current() must not depend on having a
      // subscriber.
      expect(lifecycle.current()).not.toBe('resumed');
    });
  });
}

lifecycleContract('memory', () => {
  const lifecycle = createMemoryLifecycle();
  return { lifecycle, leave: () => lifecycle.set('paused'), comeBack: () => lifecycle.set('resumed') };
});

lifecycleContract('web', () => {
  const page = fakePage();
  return {
    lifecycle: createWebLifecycle(page.doc, page.win),
    leave: () => page.setVisibility('hidden'),
    comeBack: () => page.setVisibility('visible'),
  };
});

// One real transition arrives here as two plugin events, in opposite order on the way out and on
// the way back. Both events of a return mean the same state, and the contract accepts a single
// 'resumed' for them.
lifecycleContract('capacitor', () => {
  const app = fakeApp();
  return {
    lifecycle: createCapacitorLifecycle(app.plugin),
    leave: () => {
      app.fire('appStateChange', { isActive: false });
      app.fire('pause', undefined);
    },
    comeBack: () => {
      app.fire('resume', undefined);
      app.fire('appStateChange', { isActive: true });
    },
  };
});

describe('capacitor back button', () => {
  it('asks the latest listener first, then goes back in the history, and leaves the app only from the first page', () => {
    const app = fakeApp();
    let historyBacks = 0;
    // The second argument takes the place of the step back in the web view's history, so the test
    // counts the steps without a real history.
    const button = createCapacitorBackButton(app.plugin, () => (historyBacks += 1));
    const asked: string[] = [];
    button.subscribe(() => {
      asked.push('shell');
      return false;
    });
    const unsubscribePage = button.subscribe(() => {
      asked.push('page');
      return true;
    });

    // The page subscribed last and answers true, which ends the round: the shell is not asked and
    // no default action follows.
    app.fire('backButton', { canGoBack: true });
    expect(asked).toEqual(['page']);
    expect(historyBacks).toBe(0);

    unsubscribePage();
    // An open sheet or dialog owns the newest history entry: this step closes it.
    app.fire('backButton', { canGoBack: true });
    // The shell answers false, so the press counts as unhandled and the default runs. With
    // canGoBack true that default is a step back, not an exit.
    expect(asked).toEqual(['page', 'shell']);
    expect(historyBacks).toBe(1);
    expect(app.exits).toBe(0);

    app.fire('backButton', { canGoBack: false });
    expect(historyBacks).toBe(1);
    expect(app.exits).toBe(1);
  });

  it('the memory fake asks its listeners in the same order and counts the defaults', () => {
    const button = createMemoryBackButton();
    const asked: string[] = [];
    // The comma expression records the name and then returns the answer: true means handled, false
    // passes the press on.
    button.subscribe(() => (asked.push('first'), true));
    button.subscribe(() => (asked.push('second'), false));
    expect(button.press()).toBe(true);
    expect(asked).toEqual(['second', 'first']);
    // The second listener declined but the first accepted, so the press was handled and no default
    // is counted.
    expect(button.defaultActions).toBe(0);
  });
});

describe('capacitor status bar', () => {
  // The plugin's style names the background the icons stand on, not the icons, so light icons pair
  // with DARK and dark icons with LIGHT.
  it.each([
    { palette: 'dark', icons: 'light', style: 'DARK' },
    { palette: 'light', icons: 'dark', style: 'LIGHT' },
  ] as const)('a $palette palette with $icons icons gets the plugin style $style', async ({ icons, style }) => {
    const bar = fakeStatusBar();
    await createCapacitorSystemBars(bar.plugin, bar.shell, bar.systemBars).setStyle(
      barStyle({ statusBarIconBrightness: icons, navigationBarIconBrightness: icons }),
    );
    // barStyle leaves the status bar transparent, so no setBackgroundColor call may appear in this
    // exact list.
    expect(bar.calls).toEqual([
      ['setStyle', { style }],
      ['setNavigationBar', { color: '#00000000', iconBrightness: icons }],
    ]);
    // Capacitor's own bars plugin restores this style, not the phone's theme, when the phone turns.
    expect(bar.systemBarsCalls).toEqual([{ style, bar: 'StatusBar' }]);
  });

  it('sets an opaque colour, and keeps a transparent bar transparent', async () => {
    const bar = fakeStatusBar();
    const bars = createCapacitorSystemBars(bar.plugin, bar.shell, bar.systemBars);
    await bars.setStyle(barStyle({ statusBarColor: '#1F6F54', navigationBarColor: '#2a2e38' }));
    // The navigation colour gains an opaque alpha in front and turns upper case, #2a2e38 to
    // #FF2A2E38, while the status bar colour passes unchanged. The slice skips the setStyle call
    // made before these two.
    expect(bar.calls.slice(-2)).toEqual([
      ['setBackgroundColor', { color: '#1F6F54' }],
      ['setNavigationBar', { color: '#FF2A2E38', iconBrightness: 'dark' }],
    ]);
    await bars.setStyle(barStyle({ statusBarColor: 'transparent' }));
    // With a colour set, the last two calls would be setBackgroundColor and setNavigationBar.
    // Finding setStyle there instead shows that the colour call was left out.
    expect(bar.calls.slice(-2).map(([method]) => method)).toEqual(['setStyle', 'setNavigationBar']);
  });

  it('edge to edge lays the web view under a transparent status bar', async () => {
    const bar = fakeStatusBar();
    await createCapacitorEdgeToEdge(bar.plugin).enable();
    expect(bar.calls).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setBackgroundColor', { color: '#00000000' }],
    ]);
  });
});

describe('capacitor system insets', () => {
  // The two sets differ in their right, bottom and left sides, so a mixed-up side or a missed
  // update shows in the comparison.
  const BUTTONS = { top: 24, right: 0, bottom: 48, left: 0 };
  const LANDSCAPE = { top: 24, right: 48, bottom: 0, left: 32 };

  it('asks the plugin at once, then follows its events, telling listeners only of a change', async () => {
    const shell = fakeInsetsPlugin(BUTTONS);
    const insets = createCapacitorSystemInsets(shell.plugin);
    // Listening before asking, so that no change between the two is lost.
    expect(shell.asked).toEqual(['addListener', 'getInsets']);
    // The plugin's reply is a promise, so the zeros hold until a later microtask. The listener
    // below is therefore in place in time to hear the first answer.
    expect(insets.current()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    const heard: unknown[] = [];
    insets.subscribe((next) => heard.push(next));
    await shell.answered();
    expect(insets.current()).toEqual(BUTTONS);
    // Equal to the insets already held, so no listener is told: three deliveries in all give two
    // notices.
    shell.send(BUTTONS);
    shell.send(LANDSCAPE);
    expect(heard).toEqual([BUTTONS, LANDSCAPE]);
    expect(insets.current()).toEqual(LANDSCAPE);
  });

  it('counts a side the plugin sends as no length as no inset', async () => {
    // Each bad side fails a different check: NaN is not finite, -3 is not above zero and '12' is
    // not a number. The cast lets them past the type.
    const shell = fakeInsetsPlugin({ top: 24, right: Number.NaN, bottom: -3, left: '12' } as unknown as AppShellInsets);
    const insets = createCapacitorSystemInsets(shell.plugin);
    await shell.answered();
    expect(insets.current()).toEqual({ top: 24, right: 0, bottom: 0, left: 0 });
  });

  it('stays at no insets when the plugin fails, at once or later', async () => {
    // The two methods fail in different ways: addListener throws before any promise exists, while
    // getInsets returns a rejected one. The factory has to absorb both.
    const refusing = {
      getInsets: () => Promise.reject(new Error('not implemented')),
      addListener: () => {
        throw new Error('plugin missing');
      },
    };
    const insets = createCapacitorSystemInsets(refusing);
    // A timer runs after the pending microtasks, so the rejection has been dealt with before the
    // insets are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(insets.current()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});

describe('capacitor url launcher', () => {
  // In the last two rows the plugin would answer true, so a false can come only from the adapter's
  // own check of the address, and asked 0 confirms that the plugin was not called.
  it.each([
    { case: 'a browser opens it', url: 'https://example.org/privacy', opened: true, expected: true, asked: 1 },
    { case: 'no app can open it', url: 'https://example.org/privacy', opened: false, expected: false, asked: 1 },
    { case: 'the address does not parse', url: 'not an address', opened: true, expected: false, asked: 0 },
    { case: 'the address is not http(s)', url: 'intent://x#Intent;end', opened: true, expected: false, asked: 0 },
  ])('answers $expected when $case', async ({ url, opened, expected, asked }) => {
    const urls: string[] = [];
    const launcher = createCapacitorUrlLauncher({
      openUrl: async (options) => {
        urls.push(options.url);
        return { opened };
      },
    });
    await expect(launcher.launch(url)).resolves.toBe(expected);
    expect(urls).toHaveLength(asked);
  });

  it('answers false when the plugin fails', async () => {
    const launcher = createCapacitorUrlLauncher({ openUrl: () => Promise.reject(new Error('no activity')) });
    await expect(launcher.launch('https://example.org/')).resolves.toBe(false);
  });
});

/**
 * Overrides are spread last and win. The defaults are dark icons on transparent bars, which is why
 * a test that sets no status bar colour expects no colour call.
 */
function barStyle(overrides: Partial<SystemBarStyle> = {}): SystemBarStyle {
  return {
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
    navigationBarColor: 'transparent',
    navigationBarDividerColor: 'transparent',
    navigationBarIconBrightness: 'dark',
    navigationBarContrastEnforced: false,
    ...overrides,
  };
}

function fakeApp() {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  let exits = 0;
  const plugin = {
    addListener: async (event: string, listener: (event: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // The handle removes nothing, so a listener stays registered in this fake even after its
      // remove is called.
      return { remove: async () => undefined };
    },
    exitApp: async () => {
      exits += 1;
    },
  } as unknown as AppApi;
  return {
    plugin,
    fire(event: string, payload: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
    // A getter, because a plain property would copy the count at creation and stay at 0.
    get exits() {
      return exits;
    },
  };
}

function fakeStatusBar() {
  // The status bar plugin and the shell write to this one list, so a test can check the order of
  // calls across both. The bars plugin has its own list, which holds only the options.
  const calls: [string, unknown][] = [];
  const plugin: StatusBarApi = {
    setStyle: async (options) => void calls.push(['setStyle', options]),
    setBackgroundColor: async (options) => void calls.push(['setBackgroundColor', options]),
    setOverlaysWebView: async (options) => void calls.push(['setOverlaysWebView', options]),
  };
  const shell: Pick<AppShellPlugin, 'setNavigationBar'> = {
    setNavigationBar: async (options) => void calls.push(['setNavigationBar', options]),
  };
  const systemBarsCalls: unknown[] = [];
  const systemBars: SystemBarsApi = { setStyle: async (options) => void systemBarsCalls.push(options) };
  return { plugin, shell, systemBars, calls, systemBarsCalls };
}

function fakePage() {
  const docListeners = new Map<string, (() => void)[]>();
  // Binds one map and returns an addEventListener that appends to it, so listeners run in the
  // order they were added.
  const on = (map: Map<string, (() => void)[]>) => (type: string, listener: () => void) =>
    void map.set(type, [...(map.get(type) ?? []), listener]);
  let visibility: DocumentVisibilityState = 'visible';
  const doc = {
    get visibilityState() {
      return visibility;
    },
    addEventListener: on(docListeners),
  } as unknown as Document;
  // Window listeners land in a map that nothing reads, so only document events can drive the
  // adapter here.
  const win = { addEventListener: on(new Map()) } as unknown as Window;
  return {
    doc,
    win,
    setVisibility(next: DocumentVisibilityState) {
      // Changed before the listeners run, since they are told only that something changed and must
      // read the new value from the document.
      visibility = next;
      for (const listener of docListeners.get('visibilitychange') ?? []) listener();
    },
  };
}

/** The app's plugin's insets: answers `now` when asked; `send` is the native side's event. */
function fakeInsetsPlugin(now: AppShellInsets) {
  const asked: string[] = [];
  let listener: ((insets: AppShellInsets) => void) | undefined;
  // Starts resolved, so that answered() can be awaited even if the plugin was not asked.
  let answer: Promise<AppShellInsets> = Promise.resolve(now);
  const plugin: Pick<AppShellPlugin, 'getInsets' | 'addListener'> = {
    getInsets() {
      asked.push('getInsets');
      answer = Promise.resolve(now);
      return answer;
    },
    async addListener(_eventName, onInsets) {
      asked.push('addListener');
      // Keeps one listener, the latest. It is set before the method's promise is returned, so send
      // works right after the adapter is created.
      listener = onInsets;
      return { remove: async () => undefined };
    },
  };
  return {
    plugin,
    asked,
    send: (insets: AppShellInsets) => listener?.(insets),
    answered: async () => {
      // The adapter awaits this same promise and began earlier, so its continuation runs first.
      // The further turn leaves room for one more step.
      await answer;
      await Promise.resolve();
    },
  };
}
