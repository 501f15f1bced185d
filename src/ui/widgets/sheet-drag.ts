import { useEffect, useRef } from 'preact/hooks';

/**
 * Lets a sheet be dragged down by touch or mouse and dismissed by a fling or a long enough
 * drag; a shorter one springs back. The content scrolls first, and text inputs are left alone.
 */
export function useDragToDismiss(
  panelRef: { readonly current: HTMLDivElement | null },
  enabled: boolean,
  dismiss: () => void,
): void {
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  useEffect(() => {
    const panel = panelRef.current;
    if (!enabled || panel === null) return;
    let startY = 0;
    let startMs = 0;
    let dy = 0;
    let tracking = false;
    let dragging = false;
    let target: EventTarget | null = null;

    const begin = (y: number, touched: EventTarget | null): void => {
      tracking = !_isTextInput(touched);
      dragging = false;
      target = touched;
      startY = y;
      startMs = performance.now();
      dy = 0;
    };
    const move = (y: number, event: Event): void => {
      if (!tracking) return;
      if (!dragging && _scrolledDown(target, panel)) {
        // The drag belongs to the content scrolling under the finger until that content is
        // back at its top; only from there on does the sheet follow.
        startY = y;
        startMs = performance.now();
        return;
      }
      dy = y - startY;
      if (!dragging) {
        if (dy > 6) dragging = true;
        else if (dy < -6) tracking = false;
        if (!dragging) return;
      }
      if (event.cancelable) event.preventDefault();
      panel.style.transition = 'none';
      panel.style.transform = `translateY(${Math.max(0, dy)}px)`;
    };
    const end = (): void => {
      if (!tracking) return;
      tracking = false;
      if (!dragging) return;
      dragging = false;
      const elapsedMs = Math.max(1, performance.now() - startMs);
      const fling = dy / elapsedMs > 0.7;
      const far = dy > panel.getBoundingClientRect().height * 0.3;
      panel.style.transition = 'transform 200ms ease-out';
      if (fling || far) {
        panel.style.transform = 'translateY(100%)';
        setTimeout(() => dismissRef.current(), 180);
      } else {
        panel.style.transform = 'translateY(0px)';
      }
    };

    const onTouchStart = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (touch) begin(touch.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY, e.target);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp, { once: true });
    };
    const onPointerMove = (e: PointerEvent): void => move(e.clientY, e);
    const onPointerUp = (): void => {
      window.removeEventListener('pointermove', onPointerMove);
      end();
    };

    panel.addEventListener('touchstart', onTouchStart, { passive: true });
    panel.addEventListener('touchmove', onTouchMove, { passive: false });
    panel.addEventListener('touchend', end);
    panel.addEventListener('touchcancel', end);
    panel.addEventListener('pointerdown', onPointerDown);
    return () => {
      panel.removeEventListener('touchstart', onTouchStart);
      panel.removeEventListener('touchmove', onTouchMove);
      panel.removeEventListener('touchend', end);
      panel.removeEventListener('touchcancel', end);
      panel.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [enabled]);
}

/** Whether the touched element, or a scrolling box around it inside the sheet, is scrolled away from its top. */
function _scrolledDown(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== panel; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

function _isTextInput(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);
}
