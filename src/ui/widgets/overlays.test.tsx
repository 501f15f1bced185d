/*
 * Drives dialogs and sheets through a rendered `OverlayHost` and checks what their promises
 * complete with, how they are named, and how they share the browser history. A typical case opens
 * an overlay inside `act`, waits until it is drawn, closes it one way and awaits the promise. The
 * open overlays and `window.history` are shared by the tests, so each one must close what it
 * opened. The entry is pushed from a promise chain, so tests that go back or read `history.state`
 * first wait for `neuOverlay` to appear there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../core/debug-log';
import { BnMaterialLocalizations as bn, DIALOG_LATER_LABEL, DIALOG_OK_LABEL } from '../l10n';
import { SheetHeader } from './common';
import { isOverlayOpen, OverlayHost, showInfoDialog, showNeuDialog, showNeuSheet, useOverlayClose } from './overlays';

// The store keeps open overlays in module state, which unmounting a host does not empty. An
// overlay left behind would be drawn by the next test's host and would take its back action.
afterEach(async () => {
  // Leave no overlay open for the next test.
  await waitFor(() => expect(isOverlayOpen()).toBe(false));
});

/**
 * A function, so that the scrim is looked up at the moment of the tap, when the dialog has been
 * drawn.
 */
const dialogScrim = () => screen.getByRole('button', { name: bn.scrimOnTapHint(bn.dialogLabel), hidden: true });

describe('showNeuDialog', () => {
  it('completes with the pressed action value', async () => {
    render(<OverlayHost />);
    let result: Promise<string | undefined>;
    act(() => {
      result = showNeuDialog('শিরোনাম', 'বার্তা', [
        { label: 'এক', value: 'one' },
        { label: 'দুই', value: 'two', primary: true },
      ]);
    });
    // The dialog takes its name through `aria-labelledby`, so finding it by the title also shows
    // that the heading carries the id the dialog refers to.
    const dialog = await screen.findByRole('dialog', { name: 'শিরোনাম' });
    expect(screen.getByRole('heading', { name: 'শিরোনাম' })).toBeTruthy();
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'দুই' }));
    await expect(result!).resolves.toBe('two');
    // No wait is needed here: closing takes the overlay out of the store before its history step
    // starts, and the promise completes after that step.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // These cover two routes. The tap and Escape call the entry's `close`, which then takes the
  // history entry away with a back of its own; `history.back()` arrives as a popstate, and the
  // store closes the dialog without going back a second time.
  it.each([
    { how: 'a tap outside', dismiss: () => fireEvent.click(dialogScrim()) },
    { how: 'Escape', dismiss: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }) },
    { how: 'the back button', dismiss: () => history.back() },
  ])('dismissed by $how completes with nothing', async ({ dismiss }) => {
    render(<OverlayHost />);
    let result: Promise<boolean | undefined>;
    act(() => {
      result = showNeuDialog('t', 'm', [{ label: 'হ্যাঁ', value: true, primary: true }]);
    });
    await screen.findByRole('dialog');
    // The dialog can be on screen before its entry is pushed. Going back too early would leave
    // whatever entry came before it instead of dismissing the dialog.
    await waitFor(() => expect(history.state?.neuOverlay).toBeDefined());
    act(() => dismiss());
    await expect(result!).resolves.toBeUndefined();
  });

  it('completes only after its history entry is gone again, so the caller may navigate next', async () => {
    render(<OverlayHost />);
    history.replaceState({ screen: 'settings' }, '');
    let result: Promise<number | undefined>;
    act(() => {
      result = showNeuDialog('t', 'm', [{ label: 'ok', value: 1 }]);
    });
    await waitFor(() => expect(history.state?.neuOverlay).toBeDefined());
    // The overlay's state is a copy of the current one with `neuOverlay` added, so the screen
    // beneath can still be read while the dialog is open.
    expect(history.state.screen).toBe('settings');
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    await expect(result!).resolves.toBe(1);
    // Compares the whole state without waiting: a remaining `neuOverlay` would mean that the
    // promise completed before the back had landed.
    expect(history.state).toEqual({ screen: 'settings' });
  });

  it('keeps the app\'s own navigation from seeing the back action that closed it', async () => {
    render(<OverlayHost />);
    const appListener = vi.fn();
    // A plain listener on the same window. The store listens in the capture phase and stops the
    // event immediately, so this one must not be called.
    window.addEventListener('popstate', appListener);
    try {
      let result: Promise<number | undefined>;
      act(() => {
        result = showNeuDialog('t', 'm', [{ label: 'ok', value: 1 }]);
      });
      await waitFor(() => expect(history.state?.neuOverlay).toBeDefined());
      act(() => history.back());
      await expect(result!).resolves.toBeUndefined();
      expect(appListener).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('popstate', appListener);
    }
  });
});

describe('showInfoDialog', () => {
  it('without an action shows only the emphasised OK button, and pressing it does nothing else', async () => {
    render(<OverlayHost />);
    let done: Promise<void>;
    act(() => {
      done = showInfoDialog('t', 'm');
    });
    await screen.findByRole('dialog');
    const dialog = screen.getByRole('dialog');
    // The scrim is a button too; its `tabindex` of -1 keeps it out of this list.
    const buttons = [...dialog.querySelectorAll('button:not([tabindex="-1"])')].map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual([DIALOG_OK_LABEL]);
    fireEvent.click(screen.getByRole('button', { name: DIALOG_OK_LABEL }));
    await expect(done!).resolves.toBeUndefined();
  });

  it.each([
    { press: 'later', runs: 0 },
    { press: 'action', runs: 1 },
    { press: 'outside', runs: 0 },
  ])('pressing $press runs the action $runs time(s)', async ({ press, runs }) => {
    render(<OverlayHost />);
    const onAction = vi.fn(async () => {});
    let done: Promise<void>;
    act(() => {
      done = showInfoDialog('t', 'm', 'সেটিংস খুলুন', onAction);
    });
    await screen.findByRole('dialog');
    const labels = [DIALOG_LATER_LABEL, 'সেটিংস খুলুন'];
    // The matches come in document order, so this also fixes that the "later" button stands before
    // the action.
    expect(screen.getAllByRole('button', { name: (name) => labels.includes(name) }).map((b) => b.textContent)).toEqual(labels);
    act(() => {
      if (press === 'later') fireEvent.click(screen.getByRole('button', { name: DIALOG_LATER_LABEL }));
      else if (press === 'action') fireEvent.click(screen.getByRole('button', { name: 'সেটিংস খুলুন' }));
      else fireEvent.click(dialogScrim());
    });
    await done!;
    expect(onAction).toHaveBeenCalledTimes(runs);
  });

  it('logs a failing action and completes normally', async () => {
    const log = captureDebugLog();
    try {
      render(<OverlayHost />);
      let done: Promise<void>;
      act(() => {
        done = showInfoDialog('t', 'm', 'go', () => Promise.reject(new Error('boom')));
      });
      fireEvent.click(await screen.findByRole('button', { name: 'go' }));
      await expect(done!).resolves.toBeUndefined();
      // The rejection must end in the log and not in the caller's promise, which the line above
      // expects to resolve.
      expect(log.lines).toEqual(['dialog action failed: Error: boom']);
    } finally {
      log.stop();
    }
  });
});

describe('showNeuSheet', () => {
  // The default differs from the provided value, so content drawn outside the host's tree would
  // answer "picked in none" rather than "picked in app".
  const Scope = createContext('none');

  function Picker() {
    const scope = useContext(Scope);
    const close = useOverlayClose<string>();
    return (
      <button type="button" onClick={() => close?.(`picked in ${scope}`)}>
        pick
      </button>
    );
  }

  it('gives its content the contexts around the host and completes with the value it closes with', async () => {
    render(
      <Scope.Provider value="app">
        <OverlayHost />
      </Scope.Provider>,
    );
    let result: Promise<string | undefined>;
    act(() => {
      result = showNeuSheet<string>(() => <Picker />, { tall: true });
    });
    const sheet = await screen.findByRole('dialog', { name: bn.bottomSheetLabel });
    expect(sheet.querySelector('[data-tall="true"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(result!).resolves.toBe('picked in app');
  });

  it('is named by its header while it shows one, else by the generic sheet label', async () => {
    // Dropping the header unmounts it while the sheet stays open, which releases its claim on the
    // sheet's title: the count of claims goes from 1 to 0 and the generic label returns.
    function Titled() {
      const [withHeader, setWithHeader] = useState(true);
      return (
        <>
          {withHeader ? <SheetHeader title="আপনার নাম" /> : null}
          <button type="button" onClick={() => setWithHeader(false)}>
            drop header
          </button>
        </>
      );
    }
    render(<OverlayHost />);
    let result: Promise<unknown>;
    act(() => {
      result = showNeuSheet(() => <Titled />);
    });
    const sheet = await screen.findByRole('dialog', { name: 'আপনার নাম' });
    const heading = screen.getByRole('heading', { level: 2, name: 'আপনার নাম' });
    expect(sheet.getAttribute('aria-labelledby')).toBe(heading.id);
    expect(sheet.hasAttribute('aria-label')).toBe(false);
    // The scrim keeps the generic sheet label.
    expect(screen.getByRole('button', { name: bn.scrimOnTapHint(bn.bottomSheetLabel), hidden: true })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'drop header' }));
    await screen.findByRole('dialog', { name: bn.bottomSheetLabel });
    expect(sheet.hasAttribute('aria-labelledby')).toBe(false);
    act(() => {
      // `cancel` is the event a browser sends to a modal dialog on Escape. The modal prevents its
      // default and closes through the entry, so the promise completes with nothing.
      sheet.dispatchEvent(new Event('cancel'));
    });
    await expect(result!).resolves.toBeUndefined();
  });

  it('gives a header outside a sheet no id, and a header in a second sheet its own', async () => {
    render(<SheetHeader title="পাতা" />);
    // Without a sheet around it the title context is null, so there is no slot to take an id from.
    expect(screen.getByRole('heading', { name: 'পাতা' }).id).toBe('');

    render(<OverlayHost />);
    act(() => {
      void showNeuSheet(() => <SheetHeader title="প্রথম" />);
      void showNeuSheet(() => <SheetHeader title="দ্বিতীয়" />);
    });
    const first = await screen.findByRole('dialog', { name: 'প্রথম', hidden: true });
    const second = await screen.findByRole('dialog', { name: 'দ্বিতীয়', hidden: true });
    expect(first.getAttribute('aria-labelledby')).not.toBe(second.getAttribute('aria-labelledby'));
    // The top sheet goes first. An entry is taken away only while the current state is the one
    // that overlay pushed; closing the lower sheet first would find the upper one's state and
    // leave the lower entry in the history.
    act(() => {
      second.dispatchEvent(new Event('cancel'));
      first.dispatchEvent(new Event('cancel'));
    });
  });

  it('is dismissed by a tap outside with nothing', async () => {
    render(<OverlayHost />);
    let result: Promise<unknown>;
    act(() => {
      result = showNeuSheet(() => <p>inhalt</p>);
    });
    await screen.findByText('inhalt');
    fireEvent.click(screen.getByRole('button', { name: bn.scrimOnTapHint(bn.bottomSheetLabel), hidden: true }));
    await expect(result!).resolves.toBeUndefined();
  });

  it.each([
    { drag: 'down', dy: 200, dismissed: true },
    { drag: 'up', dy: -200, dismissed: false },
  ])('a drag $drag dismissed it: $dismissed', async ({ dy, dismissed }) => {
    render(<OverlayHost />);
    let result: Promise<unknown>;
    act(() => {
      result = showNeuSheet(() => <p>ziehen</p>);
    });
    const content = await screen.findByText('ziehen');
    // The x stays at 10, so the drag is purely vertical: with `dy` 200 the finger goes from 300
    // over 400 to 500, with -200 from 300 over 200 to 100.
    const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
    fireEvent.touchStart(content, at(300));
    fireEvent.touchMove(content, at(300 + dy / 2));
    fireEvent.touchMove(content, at(300 + dy));
    fireEvent.touchEnd(content, { touches: [] });
    if (dismissed) {
      await expect(result!).resolves.toBeUndefined();
    } else {
      // An undismissed sheet gives no signal to await, so the test allows 250 ms for a wrong
      // dismissal to show. Escape then closes the sheet, as the hook after each test requires.
      await new Promise((r) => setTimeout(r, 250));
      expect(isOverlayOpen()).toBe(true);
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      await result!;
    }
  });

  it('closes only the top overlay on one back action', async () => {
    render(<OverlayHost />);
    let sheet: Promise<unknown>;
    let dialog: Promise<unknown>;
    act(() => {
      sheet = showNeuSheet(() => <p>unten</p>);
    });
    await screen.findByText('unten');
    act(() => {
      dialog = showNeuDialog('oben', 'm', [{ label: 'x', value: 1 }]);
    });
    await screen.findByRole('dialog', { name: 'oben' });
    await waitFor(() => expect(history.state?.neuOverlay).toBeGreaterThan(0));
    const topId = history.state.neuOverlay as number;
    act(() => history.back());
    await expect(dialog!).resolves.toBeUndefined();
    expect(screen.getByText('unten')).toBeTruthy();
    // Ids come from a counter and the sheet was opened just before the dialog, so its id is one
    // lower. Seeing it shows that one back removed the dialog's entry and left the sheet's.
    await waitFor(() => expect(history.state?.neuOverlay).toBe(topId - 1));
    act(() => history.back());
    await expect(sheet!).resolves.toBeUndefined();
  });
});

describe('a page opened as a sheet closes', () => {
  // In the first two cases the page pushes while the sheet's back is still pending. That push is
  // held and replayed once the back has landed; otherwise the back would remove the page's entry
  // instead of the sheet's.
  it.each([
    { when: 'in the same tap', openPage: (open: () => void) => open() },
    { when: 'while the sheet\'s back is under way', openPage: (open: () => void) => queueMicrotask(open) },
    { when: 'a moment later', openPage: (open: () => void) => setTimeout(open, 0) },
  ])('keeps its history entry and still closes on Back ($when)', async ({ openPage }) => {
    render(<OverlayHost />);
    history.replaceState({ screen: 'settings' }, '');
    let result: Promise<string | undefined>;
    act(() => {
      result = showNeuSheet<string>((close) => (
        <button
          type="button"
          onClick={() => {
            close('about');
            openPage(() => page.open());
          }}
        >
          about
        </button>
      ));
    });
    // The click handler above refers to this constant, which works because it runs only at the
    // click below.
    const page = historyPage('about');
    await waitFor(() => expect(history.state?.neuOverlay).toBeDefined());
    fireEvent.click(screen.getByRole('button', { name: 'about' }));
    await expect(result!).resolves.toBe('about');
    await waitFor(() => expect(history.state?.page).toBe('about'));
    // The page may already be listening when the sheet's back lands on a state without its key. It
    // stays open because the store keeps that popstate from it.
    expect(page.isOpen()).toBe(true);

    act(() => history.back());
    await waitFor(() => expect(page.isOpen()).toBe(false));
    // One back leads straight to the settings state, so no entry of the sheet was left between it
    // and the page.
    expect(history.state).toEqual({ screen: 'settings' });
  });

  it('lets other code write the history again once the back has landed', async () => {
    render(<OverlayHost />);
    const ownPushState = history.pushState;
    let result: Promise<number | undefined>;
    act(() => {
      result = showNeuDialog('t', 'm', [{ label: 'ok', value: 1 }]);
    });
    await waitFor(() => expect(history.state?.neuOverlay).toBeDefined());
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    await result!;
    // While the back is pending `history.pushState` is replaced by a function that queues calls.
    // The original is restored before the promise completes, so the push below takes effect at
    // once.
    expect(history.pushState).toBe(ownPushState);
    history.pushState({ later: true }, '');
    expect(history.state).toEqual({ later: true });
  });
});

/** A full page that owns one history entry while open, closed by going back past it, as the app's pages do. */
function historyPage(key: string) {
  let open = false;
  const onPopState = (): void => {
    // A state that still carries the key belongs to this page or to something pushed on top of it,
    // so the page stays open.
    if (history.state?.page === key) return;
    open = false;
    window.removeEventListener('popstate', onPopState);
  };
  return {
    isOpen: () => open,
    open() {
      open = true;
      // This call may be held, so `open` can be true before the entry exists. The state is copied
      // now and may still include the closing sheet's `neuOverlay`.
      history.pushState({ ...history.state, page: key }, '');
      window.addEventListener('popstate', onPopState);
    },
  };
}
