/**
 * The history entries of open sheets and dialogs, so that the browser's (and Android's) back
 * action dismisses them.
 */

/** Completes when the history steps of closed sheets and dialogs have landed (before pushing a screen). */
export function overlayHistorySettled(): Promise<void> {
  return _historyChain;
}

/** Pushes the entry of the overlay `id`, after every earlier push and back has landed. */
export function pushOverlayEntry(id: number): void {
  if (typeof history === 'undefined') return;
  _historyChain = _historyChain.then(() => {
    try {
      _writeHistory('pushState', { ...(_stateObject(history.state) ?? {}), neuOverlay: id });
      _pushedStates.set(id, _stateText(history.state));
    } catch {
      // A page without a usable history still shows the overlay; only the back action is lost.
    }
  });
}

/** Takes the overlay's own entry away again (a back); completes once the back has landed. */
export function popOverlayEntry(id: number): Promise<void> {
  if (typeof history === 'undefined') return Promise.resolve();
  _holdHistoryWrites();
  const step = _historyChain.then(
    () =>
      new Promise<void>((resolve) => {
        let done = false;
        const finish = (): void => {
          if (done) return;
          done = true;
          const index = _pendingBacks.indexOf(finish);
          if (index >= 0) _pendingBacks.splice(index, 1);
          _releaseHistoryWrites();
          resolve();
        };
        const pushed = _pushedStates.get(id);
        _pushedStates.delete(id);
        // Only our own entry is taken away; when another one lies on top of it (even one that
        // copied our state), the entry stays.
        if (pushed === undefined || _stateText(history.state) !== pushed) {
          finish();
          return;
        }
        _pendingBacks.push(finish);
        setTimeout(finish, _BACK_TIMEOUT_MS);
        try {
          history.back();
        } catch {
          finish();
        }
      }),
  );
  _historyChain = step;
  return step;
}

/** Forgets the entry of the overlay `id`: the back action has already taken it away. */
export function forgetOverlayEntry(id: number): void {
  _pushedStates.delete(id);
}

/**
 * Completes the back that `popOverlayEntry` is waiting for, if any, and keeps the step from
 * every other listener; answers whether there was one.
 */
export function settlePendingOverlayBack(event: PopStateEvent): boolean {
  const pending = _pendingBacks[0];
  if (pending === undefined) return false;
  event.stopImmediatePropagation();
  pending();
  return true;
}

// Every open overlay owns one history entry, so that the browser's (and Android's) back action
// dismisses it. Our pushes and programmatic backs are serialised: a back is asynchronous, and a
// new entry pushed before it lands would be the one removed. The same holds for entries that
// other code pushes (a page opened right after a sheet closed): the browser applies the pending
// back after such a push and the page's entry is lost, so Back would no longer close the page.
// Hence, from the moment an overlay gives up its entry until the back has landed, other code's
// pushState and replaceState calls are held and then replayed in their order.
let _historyChain: Promise<void> = Promise.resolve();
const _pendingBacks: (() => void)[] = [];
const _BACK_TIMEOUT_MS = 1000;
/** The state each open overlay pushed, as text, to recognise its own entry later. */
const _pushedStates = new Map<number, string>();
let _outstandingBacks = 0;
let _heldWrites: (() => void)[] = [];
let _historyHold: _HistoryHold | null = null;

type _HistoryWrite = 'pushState' | 'replaceState';

interface _HistoryHold {
  /** The history's own write methods, for the overlays' entries while other writes are held. */
  readonly native: Readonly<Record<_HistoryWrite, History['pushState']>>;
  readonly restore: () => void;
}

function _writeHistory(method: _HistoryWrite, state: unknown): void {
  const write = _historyHold?.native[method] ?? history[method];
  write.call(history, state, '');
}

function _holdHistoryWrites(): void {
  _outstandingBacks += 1;
  if (_historyHold !== null) return;
  const target = history;
  const methods: readonly _HistoryWrite[] = ['pushState', 'replaceState'];
  const own = methods.map((method) => Object.getOwnPropertyDescriptor(target, method));
  const native = { pushState: target.pushState, replaceState: target.replaceState };
  for (const method of methods) {
    Object.defineProperty(target, method, {
      configurable: true,
      writable: true,
      value: (...args: Parameters<History['pushState']>): void => {
        _heldWrites.push(() => native[method].apply(target, args));
      },
    });
  }
  _historyHold = {
    native,
    restore: () =>
      methods.forEach((method, index) => {
        const descriptor = own[index];
        if (descriptor !== undefined) Object.defineProperty(target, method, descriptor);
        else delete (target as unknown as Record<string, unknown>)[method];
      }),
  };
}

function _releaseHistoryWrites(): void {
  _outstandingBacks = Math.max(0, _outstandingBacks - 1);
  if (_outstandingBacks > 0 || _historyHold === null) return;
  _historyHold.restore();
  _historyHold = null;
  const held = _heldWrites;
  _heldWrites = [];
  for (const write of held) {
    try {
      write();
    } catch {
      // The write would have failed the same way when it was made; the others still land.
    }
  }
}

function _stateText(state: unknown): string {
  try {
    return JSON.stringify(state) ?? '';
  } catch {
    return String(_stateObject(state)?.neuOverlay);
  }
}

function _stateObject(state: unknown): Record<string, unknown> | null {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : null;
}
