/**
 * The clean-up of history entries that a reload left behind: the entries of pages, sheets and
 * dialogs (marked `waqtoraPage` and `neuOverlay` in their state) that were open when the page
 * was reloaded. Kept apart from the modal layer so that start-up can run it before that loads.
 */

/**
 * Whether the current history entry belongs to an open sheet or dialog, or to a full page over
 * the shell: a back step then closes that first.
 */
export function historyEntryIsOverlay(): boolean {
  if (typeof history === 'undefined') return false;
  const state: unknown = history.state;
  return state !== null && typeof state === 'object' && ('waqtoraPage' in state || 'neuOverlay' in state);
}

/**
 * Takes a reload's leftovers out of the history: after a reload with a page, sheet or dialog
 * open, the current entry (and those under it) still carry their marks though nothing is open,
 * so the first Back would seem to do nothing. Steps back to the first unmarked entry.
 */
export function dropStaleHistoryEntries(): Promise<void> {
  if (typeof history === 'undefined' || typeof window === 'undefined') return Promise.resolve();
  return new Promise<void>((resolve) => {
    let steps = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (): void => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPopState, true);
      resolve();
    };
    const step = (): void => {
      clearTimeout(timer);
      if (!historyEntryIsOverlay() || steps >= _MAX_STALE_STEPS) {
        finish();
        return;
      }
      steps += 1;
      // A back that never lands (nothing behind the entry) must not hold up the start.
      timer = setTimeout(finish, _STEP_TIMEOUT_MS);
      try {
        history.back();
      } catch {
        finish();
      }
    };
    const onPopState = (event: PopStateEvent): void => {
      event.stopImmediatePropagation();
      step();
    };
    window.addEventListener('popstate', onPopState, true);
    step();
  });
}

/** More marked entries than this in a row are not a reload's leftovers. */
const _MAX_STALE_STEPS = 8;
/** How long a step back may take before the clean-up gives up. */
const _STEP_TIMEOUT_MS = 1000;
