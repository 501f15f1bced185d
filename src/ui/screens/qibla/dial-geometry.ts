/** The size of the qibla dial: its drawing, and the square it is scaled into on a screen. */

/** The drawn size of the dial; it is scaled to fit the screen. */
export const DIAL_SIZE_PX = 316;
/** The least side the dial is given when the screen leaves less room. */
export const MIN_DIAL_SIDE_PX = 140;
/**
 * The side of the dial's square: the least of 316, the width less 16 and the height left for it
 * (the room the screen measured, or 0.42 × the viewport's height before it could measure).
 * @example dialSidePx(360, 800) → 316; dialSidePx(300, 800) → 284; dialSidePx(360, 640, 240) → 240
 */
export function dialSidePx(viewportWidthPx: number, viewportHeightPx: number, roomPx?: number): number {
  // On a screen too low for everything (a phone on its side) the dial keeps a usable size and the screen scrolls.
  const heightLimit = roomPx === undefined ? 0.42 * viewportHeightPx : Math.max(MIN_DIAL_SIDE_PX, roomPx);
  return Math.max(0, Math.floor(Math.min(DIAL_SIZE_PX, viewportWidthPx - 16, heightLimit)));
}

/** The centre of the dial's drawing, on both axes. */
export const DIAL_CENTER_PX = DIAL_SIZE_PX / 2;
