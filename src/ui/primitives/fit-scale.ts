/** Content shrunk uniformly to fit a width and height (or a circle), never enlarged, by a transform. */

/** How `_fitScale` may fit: never below the app's own text size, and within a circle. */
interface FitOptions {
  /** The smallest scale; below it the content is marked `data-wrap` to wrap instead. */
  readonly minScale?: number;
  readonly roundRadius?: number;
}

/** The room content must fit: a width (its parent's when absent), a height, and a circle for larger text. */
export interface FitRoom {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** The radius of a circle, round the content's centre, that every line of it must fit in. */
  readonly roundRadius?: number;
}

/**
 * Fits `inner` into `room` for text drawn `textScale` times the app's own size (`systemTextScale`):
 * at the app's own size the rectangle binds, larger text also the circle; text shrinks only back
 * to the app's own size, and what still does not fit wraps.
 */
export function fitText(inner: HTMLElement, room: FitRoom, textScale: number): void {
  const widthLimit = room.maxWidth ?? inner.parentElement?.clientWidth ?? 0;
  _fitScale(inner, widthLimit, room.maxHeight, { minScale: 1 / textScale, roundRadius: textScale > 1 ? room.roundRadius : undefined });
}

/**
 * Scales `inner` down (never up) so that its natural size fits `widthLimit` and `maxHeight`,
 * and every line of it the circle of `roundRadius`: sets or clears its transform. Where that
 * takes a scale below `minScale`, it marks `inner` with `data-wrap` (its styles then let it
 * wrap) and fits it again, never below `minScale`.
 */
function _fitScale(inner: HTMLElement, widthLimit: number, maxHeight?: number, options: FitOptions = {}): void {
  const minScale = options.minScale ?? 0;
  inner.style.transform = '';
  delete inner.dataset.wrap;
  let scale = _neededScale(inner, widthLimit, maxHeight, options.roundRadius);
  if (scale < minScale) {
    inner.dataset.wrap = 'true';
    scale = _neededScale(inner, widthLimit, maxHeight, options.roundRadius);
  }
  scale = Math.max(scale, minScale);
  inner.style.transform = scale < 1 ? `scale(${scale.toFixed(4)})` : '';
}

function _neededScale(inner: HTMLElement, widthLimit: number, maxHeight: number | undefined, roundRadius: number | undefined): number {
  const naturalWidth = inner.offsetWidth;
  const naturalHeight = inner.offsetHeight;
  let scale = 1;
  if (naturalWidth > 0 && widthLimit > 0) scale = Math.min(scale, widthLimit / naturalWidth);
  if (maxHeight !== undefined && naturalHeight > 0) scale = Math.min(scale, maxHeight / naturalHeight);
  if (roundRadius !== undefined) {
    const reach = _farthestCorner(inner);
    if (reach > 0) scale = Math.min(scale, roundRadius / reach);
  }
  return scale;
}

// How far from the content's centre the farthest corner of a line of its text lies (the scale
// is taken round that centre).
function _farthestCorner(inner: HTMLElement): number {
  const box = inner.getBoundingClientRect();
  const centreX = box.left + box.width / 2;
  const centreY = box.top + box.height / 2;
  const walker = document.createTreeWalker(inner, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  let farthest = 0;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      const across = Math.max(Math.abs(line.left - centreX), Math.abs(line.right - centreX));
      const down = Math.max(Math.abs(line.top - centreY), Math.abs(line.bottom - centreY));
      farthest = Math.max(farthest, Math.hypot(across, down));
    }
  }
  return farthest;
}
