import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { fontsSettled, whenFontsSettled } from '../../frames';

/** Props of `ScaleDown`. */
export interface ScaleDownProps {
  readonly children: ComponentChildren;
  /** Width limit; the parent's width when absent. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/**
 * Shrinks its content uniformly so that it fits (never enlarges it), like a scale-down fit.
 */
// The content is measured once the web fonts of the first frame are in: measuring earlier would
// lay the page out with the fallback face inside the start-up task, only to do it again.
export function ScaleDown({ children, maxWidth, maxHeight }: ScaleDownProps): JSX.Element {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const fit = (): void => {
      const outer = outerRef.current;
      const inner = innerRef.current;
      if (outer === null || inner === null) return;
      const naturalWidth = inner.offsetWidth;
      const naturalHeight = inner.offsetHeight;
      const widthLimit = maxWidth ?? outer.clientWidth;
      let scale = 1;
      if (naturalWidth > 0 && widthLimit > 0) scale = Math.min(scale, widthLimit / naturalWidth);
      if (maxHeight !== undefined && naturalHeight > 0) scale = Math.min(scale, maxHeight / naturalHeight);
      inner.style.transform = scale < 1 ? `scale(${scale.toFixed(4)})` : '';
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
    <div
      ref={outerRef}
      style={{ display: 'flex', justifyContent: 'center', width: maxWidth === undefined ? '100%' : undefined, minWidth: 0 }}
    >
      <div ref={innerRef} style={{ flex: 'none', width: 'max-content', transformOrigin: 'center' }}>
        {children}
      </div>
    </div>
  );
}
