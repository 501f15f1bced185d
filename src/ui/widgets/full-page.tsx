/**
 * A full page over the shell (the About screen, the licences, the privacy policy, the month's
 * timetable): it owns one entry in the browser history while it is open, so that the back
 * button, the Android back action and `BackPill` close it, and it is drawn over everything else
 * of the app as the one main landmark.
 */
import type { ComponentChildren, JSX } from 'preact';
import { createPortal } from 'preact/compat';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useAppScope } from '../app-scope';
import { BACK_PILL_ATTRIBUTE, ScreenNavigatorContext, type ScreenNavigator } from './common';
import { shieldAfterTap } from './tap-shield';
import './widgets.css';

/** A full page over the shell that owns one history entry while it is open. */
export interface HistoryPage {
  readonly isOpen: boolean;
  /** Opens the page and pushes its history entry. */
  open(): void;
  /** The page's navigator: popping goes back in the history, which closes the page. */
  readonly navigator: ScreenNavigator;
}

/**
 * A page with a history entry: `open` pushes one; going back (browser, Android back button,
 * `BackPill`) pops it and closes the page.
 */
export function useHistoryPage(key: string): HistoryPage {
  const { backButton } = useAppScope().device;
  const [isOpen, setOpen] = useState(false);
  const openRef = useRef(false);

  const open = useCallback(() => {
    if (openRef.current) return;
    openRef.current = true;
    try {
      history.pushState({ ..._stateObject(history.state), waqtoraPage: key }, '');
    } catch {
      // Without a usable history the page still opens; BackPill closes it directly.
    }
    setOpen(true);
  }, [key]);

  const navigator = useMemo<ScreenNavigator>(
    () => ({
      canPop: () => openRef.current,
      pop: () => {
        if (!openRef.current) return;
        if (_stateObject(history.state)?.waqtoraPage === key) {
          history.back();
        } else {
          openRef.current = false;
          setOpen(false);
        }
      },
    }),
    [key],
  );

  // Listening from the commit that shows the page: a back press right after it appears must
  // reach this page, not the one beneath.
  useLayoutEffect(() => {
    if (!isOpen) return;
    const onPopState = (): void => {
      if (_stateObject(history.state)?.waqtoraPage === key) return;
      openRef.current = false;
      setOpen(false);
    };
    window.addEventListener('popstate', onPopState);
    // The latest back-button listener is asked first: the open page answers before the shell.
    const unsubscribe = backButton.subscribe(() => {
      navigator.pop();
      return true;
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [isOpen, key, navigator, backButton]);

  return { isOpen, open, navigator };
}

/**
 * A history page that opens itself when its component is mounted and calls `onClosed` once it
 * has been closed (by its back button, the Android back button or the browser's history): the
 * page of a screen that draws it only while it is wanted.
 */
export function useSelfOpeningPage(key: string, onClosed: () => void): HistoryPage {
  const page = useHistoryPage(key);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (page.isOpen) wasOpen.current = true;
    else if (wasOpen.current) onClosed();
    else page.open();
  }, [page.isOpen]);
  return page;
}

/** Props of `FullPage`. */
export interface FullPageProps {
  readonly page: HistoryPage;
  readonly label: string;
  readonly children?: ComponentChildren;
}

/**
 * Draws an open history page over everything else of the app, in the palette's background, as
 * the one main landmark: what lies beneath is inert while it is open. Focus moves to its back
 * pill and returns to what opened it; Escape closes it like Back.
 */
export function FullPage({ page, label, children }: FullPageProps): JSX.Element | null {
  const ref = useRef<HTMLElement>(null);
  // In the same commit as the page itself, so that focus never falls to the document between.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!page.isOpen || element === null) return;
    shieldAfterTap();
    const returnFocus = document.activeElement as HTMLElement | null;
    const releaseBeneath = _makeBeneathInert(element);
    (element.querySelector<HTMLElement>(`[${BACK_PILL_ATTRIBUTE}]`) ?? element).focus({ preventScroll: true });
    return () => {
      shieldAfterTap();
      releaseBeneath();
      returnFocus?.focus?.({ preventScroll: true });
    };
  }, [page.isOpen]);
  if (!page.isOpen || typeof document === 'undefined') return null;
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    page.navigator.pop();
  };
  return createPortal(
    <ScreenNavigatorContext.Provider value={page.navigator}>
      <main
        ref={ref}
        tabIndex={-1}
        aria-label={label}
        onKeyDown={onKeyDown}
        class="full-page"
      >
        {children}
      </main>
    </ScreenNavigatorContext.Provider>,
    document.body,
  );
}

/** Makes every other top-level element of the page inert; answers the release, which restores them. */
function _makeBeneathInert(page: HTMLElement): () => void {
  const parent = page.parentElement;
  if (parent === null) return () => undefined;
  const made = [...parent.children].filter(
    (child): child is HTMLElement => child !== page && child instanceof HTMLElement && !child.inert,
  );
  for (const element of made) element.inert = true;
  return () => {
    for (const element of made) element.inert = false;
  };
}

function _stateObject(state: unknown): Record<string, unknown> | undefined {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : undefined;
}
