/** Content shrunk uniformly to fit a width and height, never enlarged. */
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { fontsSettled, whenFontsSettled } from '../frames';
import { classes } from './classes';
import './primitives.css';

/** Props of `FitToSize`. */
export interface FitToSizeProps {
  readonly children: ComponentChildren;
  /** Width limit; the parent's width when absent. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/**
 * Shrinks its content uniformly so that it fits (never enlarges it), like a scale-down fit.
 * The scale is the one value of the look computed at run time: an inline transform.
 */
// The content is measured once the web fonts of the first frame are in: measuring earlier would
// lay the page out with the fallback face inside the start-up task, only to do it again.
export function FitToSize({ children, maxWidth, maxHeight }: FitToSizeProps): JSX.Element {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const fit = (): void => {
      const outer = outerRef.current;
      const inner = innerRef.current;
      if (outer === null || inner === null) return;
      fitScale(inner, maxWidth ?? outer.clientWidth, maxHeight);
    };
    if (fontsSettled()) {
      fit();
      return;
    }
    let mounted = true;
    void whenFontsSettled().then(() => {
      if (mounted) fit();
    });
    return () => {
      mounted = false;
    };
  });
  return (
    <div ref={outerRef} class={classes('fit', maxWidth === undefined && 'fit-fill')}>
      <div ref={innerRef} class="fit-content">
        {children}
      </div>
    </div>
  );
}

/**
 * Scales `inner` down (never up) so that its natural size fits `widthLimit` and `maxHeight`:
 * sets or clears its transform.
 */
export function fitScale(inner: HTMLElement, widthLimit: number, maxHeight?: number): void {
  const naturalWidth = inner.offsetWidth;
  const naturalHeight = inner.offsetHeight;
  let scale = 1;
  if (naturalWidth > 0 && widthLimit > 0) scale = Math.min(scale, widthLimit / naturalWidth);
  if (maxHeight !== undefined && naturalHeight > 0) scale = Math.min(scale, maxHeight / naturalHeight);
  inner.style.transform = scale < 1 ? `scale(${scale.toFixed(4)})` : '';
}
