/*
 * Reads the device's brightness for the first render, then keeps it in state through a
 * subscription.
 */
import { useEffect, useState } from 'preact/hooks';
import type { Brightness } from '../../platform/system-appearance';
import { useAppScope } from '../app-scope';

/** The system's brightness, followed while the calling view exists. */
export function useSystemBrightness(): Brightness {
  const { appearance } = useAppScope().device;
  const [brightness, setBrightness] = useState<Brightness>(() => appearance.current());
  useEffect(() => {
    // Catches a change made between the first render and this effect.
    setBrightness(appearance.current());
    return appearance.subscribe((next) => setBrightness(next));
  }, [appearance]);
  return brightness;
}
