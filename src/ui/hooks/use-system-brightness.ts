import { useEffect, useState } from 'preact/hooks';
import type { Brightness } from '../../platform/system-appearance';
import { hasPlatform, platform } from '../../platform/registry';

/** The system's brightness, followed while the calling view exists. */
export function useSystemBrightness(): Brightness {
  const appearance = hasPlatform() ? platform().appearance : undefined;
  const [brightness, setBrightness] = useState<Brightness>(() => appearance?.current() ?? 'light');
  useEffect(() => {
    if (appearance === undefined) return;
    setBrightness(appearance.current());
    return appearance.subscribe((next) => setBrightness(next));
  }, [appearance]);
  return brightness;
}
