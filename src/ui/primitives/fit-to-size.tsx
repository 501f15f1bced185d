/** Content shrunk uniformly to fit a width and height (or a circle), never enlarged. */
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { fontsSettled, whenFontsSettled } from '../frames';
import { classes } from './classes';
import { fitText, type FitRoom } from './fit-scale';
import { systemTextScale } from './text-scale';
import './primitives.css';

/** Props of `FitToSize`. */
export interface FitToSizeProps extends FitRoom {
  readonly children: ComponentChildren;
}

/**
 * Shrinks its content uniformly so that it fits (never enlarges it), like a scale-down fit.
 * The scale is the one value of the look computed at run time: an inline transform.
 */
// The content is measured once the web fonts of the first frame are in: measuring earlier would
// lay the page out with the fallback face inside the start-up task, only to do it again.
// With the phone's text size raised, text shrinks only back to the app's own size; what still
// does not fit wraps.
export function FitToSize({ children, maxWidth, maxHeight, roundRadius }: FitToSizeProps): JSX.Element {
  const innerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const fit = (): void => {
      const inner = innerRef.current;
      if (inner !== null) fitText(inner, { maxWidth, maxHeight, roundRadius }, systemTextScale());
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
    <div class={classes('fit', maxWidth === undefined && 'fit-fill')}>
      <div ref={innerRef} class="fit-content">
        {children}
      </div>
    </div>
  );
}
