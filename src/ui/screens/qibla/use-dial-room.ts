import { useLayoutEffect, useState } from 'preact/hooks';

/** Space kept free between the status and the bottom navigation. */
const ROOM_BELOW_STATUS_PX = 12;

/**
 * The height left for the dial in the visible part of the screen: everything from the top of
 * the screen body to the bottom of the status must show above the navigation. Measured again
 * whenever the body or a part around the dial changes size; absent until it can be measured.
 */
export function useDialRoom(
  topRef: { current: HTMLElement | null },
  dialBoxRef: { current: HTMLElement | null },
  statusRef: { current: HTMLElement | null },
): number | undefined {
  const [room, setRoom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const top = topRef.current;
    const status = statusRef.current;
    const body = top?.closest<HTMLElement>('.screen-body');
    if (!top || !status || !body) return;
    const measure = (): void => {
      const dialBox = dialBoxRef.current;
      if (!dialBox || body.clientHeight <= 0) return;
      // The content's height down to the status, less the dial's own height, is what the dial
      // must share the body's visible height with; it does not depend on the dial's size.
      const contentBottom = status.getBoundingClientRect().bottom - body.getBoundingClientRect().top + body.scrollTop;
      const aroundDial = contentBottom - dialBox.offsetHeight;
      const next = Math.floor(body.clientHeight - aroundDial - ROOM_BELOW_STATUS_PX);
      setRoom((previous) => (previous === next ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    // Every part of the column: a part that grows (the font arriving) moves the status down.
    for (const element of Array.from(top.parentElement?.children ?? [])) observer.observe(element);
    return () => observer.disconnect();
    // The elements live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return room;
}
