import { useEffect, useState } from 'preact/hooks';

/** The size of the layout viewport, in CSS pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The viewport's size, followed while the calling view exists; `fallback` where there is no window. */
export function useViewportSize(fallback: ViewportSize): ViewportSize {
  const read = (): ViewportSize => ({
    width: typeof window !== 'undefined' ? window.innerWidth : fallback.width,
    height: typeof window !== 'undefined' ? window.innerHeight : fallback.height,
  });
  const [size, setSize] = useState(read);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onResize = (): void => {
      const next = read();
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
    // The fallback only matters without a window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return size;
}
