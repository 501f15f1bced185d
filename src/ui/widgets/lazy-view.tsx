/**
 * Views whose code is fetched on demand, and what they show when it could not be fetched: the
 * fixed failure text with "আবার চেষ্টা করুন", in their own place (a tab, the first-run screen, a
 * sheet) or, for what opens over the screen (a sheet, a page), in a sheet of its own.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { debugLog, errorText } from '../../core/debug-log';
import type { LoadModule } from '../../lazy-module';
import { LoadFailed } from './load-failed';
import { loadOverlays } from './load-overlays';

/** A view of the shell: a component without props. */
export type ScreenComponent = () => JSX.Element;

/** A screen whose module is fetched on demand. */
export interface LazyScreen {
  /** Draws the screen, or an empty area of the screen's background until its module is there. */
  readonly Screen: ScreenComponent;
  /** Fetches the module ahead of time, so that the screen draws at once when it is opened. */
  readonly prefetch: () => Promise<void>;
}

/**
 * A screen loaded by `load` the first time it is drawn or prefetched. A failed load is logged;
 * the screen then shows the fixed failure text with "আবার চেষ্টা করুন", and the load is tried
 * again by that button and whenever the screen is drawn anew.
 */
export function lazyScreen(name: string, load: () => Promise<ScreenComponent>): LazyScreen {
  return lazyView(
    `${name} screen`,
    load,
    <div aria-hidden="true" data-loading-screen={name} class="screen-placeholder" />,
    (retry) => <LoadFailed onRetry={retry} />,
  );
}

/**
 * A view loaded by `load` the first time it is drawn (after the frame that first shows it) or
 * prefetched; until then it draws `placeholder`. A failed load is logged and tried again the
 * next time it is drawn; meanwhile it draws `failure` (given the retry) if there is one, else
 * `placeholder`.
 */
export function lazyView<R extends JSX.Element | null>(
  name: string,
  load: () => Promise<() => R>,
  placeholder: R,
  failure?: (retry: () => void) => R,
): { readonly Screen: () => R; readonly prefetch: () => Promise<void> } {
  let loaded: (() => R) | undefined;
  let pending: Promise<(() => R) | undefined> | undefined;
  const fetchScreen = (): Promise<(() => R) | undefined> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = undefined;
        debugLog(`${name} failed to load: ` + errorText(error));
        return undefined;
      },
    );
    return pending;
  };

  function Screen(): R {
    const [, rerender] = useState(0);
    const [failed, setFailed] = useState(false);
    const shownRef = useRef(true);
    const Loaded = loaded;
    const attempt = (): void => {
      setFailed(false);
      void fetchScreen().then((screen) => {
        if (!shownRef.current) return;
        if (screen !== undefined) rerender((n) => n + 1);
        else setFailed(true);
      });
    };
    useEffect(() => {
      shownRef.current = true;
      if (Loaded === undefined) attempt();
      return () => {
        shownRef.current = false;
      };
      // Fetched once per visit of the screen.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (Loaded === undefined) return failed && failure !== undefined ? failure(attempt) : placeholder;
    return (<Loaded />) as R;
  }

  const prefetch = async (): Promise<void> => {
    await fetchScreen();
  };
  return { Screen, prefetch };
}

/**
 * Loads a module with `load` and hands it to `open` (which shows a sheet or a page of it). When
 * the load fails it is logged, and a sheet shows the failure text with "আবার চেষ্টা করুন": each
 * tap loads again, and once the module is there the sheet closes and `open` runs. Closing the
 * sheet gives up. Completes when `open` has, or when the user gave up.
 */
export async function openWhenLoaded<T>(name: string, load: LoadModule<T>, open: (module: T) => unknown): Promise<void> {
  const attempt = async (): Promise<{ readonly module: T } | undefined> => {
    try {
      return { module: await load() };
    } catch (error) {
      debugLog(`${name} failed to load: ` + errorText(error));
      return undefined;
    }
  };
  let loaded = await attempt();
  if (loaded === undefined) {
    let overlays: Awaited<ReturnType<typeof loadOverlays>>;
    try {
      overlays = await loadOverlays();
    } catch (error) {
      debugLog('modal layer failed to load: ' + errorText(error));
      return;
    }
    const retried = await overlays.showLoadFailedSheet(async () => {
      loaded = await attempt();
      return loaded !== undefined;
    });
    if (retried !== true || loaded === undefined) return;
    // What opens next may push its own history entry: after the sheet's entry is gone.
    await overlays.overlayHistorySettled();
  }
  await open(loaded.module);
}
