import { useEffect, useState } from 'preact/hooks';
import { useSafeAreaInsets } from '../neu/neu-context';

/**
 * How far the on-screen keyboard reaches above a sheet's own bottom inset (the navigation bar it
 * covers), in CSS pixels; 0 where it cannot be told.
 */
export function useKeyboardInset(): number {
  const { bottom } = useSafeAreaInsets();
  const [inset, setInset] = useState(_keyboardInset);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (viewport == null) return;
    const update = (): void => setInset(_keyboardInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return Math.max(0, inset - bottom);
}

function _keyboardInset(): number {
  const viewport = globalThis.visualViewport;
  if (viewport == null || typeof window === 'undefined') return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  // Pinch zoom also shrinks the visual viewport; only a large, unzoomed loss is a keyboard.
  return viewport.scale <= 1.01 && covered > 80 ? Math.round(covered) : 0;
}
