/**
 * The palette of the page, switched and blended on its root element: every frame of a blend
 * writes the interpolated colours as the root's custom properties, and the root's brightness
 * attribute flips at the midpoint. No view renders again for it: everything under the root
 * takes its colours from those properties.
 */
import { cancelFrame, requestFrame } from '../frames';
import { applyTheme, applyWebOverlayStyle, buildTheme } from './app-theme';
import { lerp, type NeuBrightness, type NeuColors } from './colors';
import { DURATIONS } from './tokens';

/** Options of `createPaletteBlend`. */
export interface PaletteBlendOptions {
  /** The element whose custom properties carry the palette; the page root by default. */
  readonly root?: HTMLElement;
  readonly durationMs?: number;
  /** Milliseconds of a steady clock; `Date.now` by default. */
  readonly nowMs?: () => number;
  /** Told the brightness the page shows, first when the first palette is shown, then at every flip. */
  readonly onBrightness?: (brightness: NeuBrightness) => void;
}

/** The page's palette: shown at once the first time, blended into on every later change. */
export interface PaletteBlend {
  /** Shows `target`, blending from what is shown now; a target already shown or on its way changes nothing. */
  show(target: NeuColors): void;
  /** Stops a running blend where it is. */
  cancel(): void;
}

/** A palette switch on `options.root` that blends linearly over `durationMs` (the theme's duration by default). */
export function createPaletteBlend(options: PaletteBlendOptions = {}): PaletteBlend {
  const durationMs = options.durationMs ?? DURATIONS.theme;
  const nowMs = options.nowMs ?? Date.now;
  let shown: NeuColors | undefined;
  let target: NeuColors | undefined;
  let frame: number | undefined;
  let brightness: NeuBrightness | undefined;

  const draw = (palette: NeuColors): void => {
    shown = palette;
    const theme = buildTheme(palette);
    if (options.root === undefined) {
      applyTheme(theme);
      applyWebOverlayStyle(theme.overlayStyle);
    } else {
      applyTheme(theme, options.root);
    }
    if (palette.brightness !== brightness) {
      brightness = palette.brightness;
      options.onBrightness?.(brightness);
    }
  };

  const cancel = (): void => {
    if (frame !== undefined) cancelFrame(frame);
    frame = undefined;
  };

  return {
    show(next) {
      if (next === target) return;
      target = next;
      cancel();
      const from = shown;
      if (from === undefined || durationMs <= 0) {
        draw(next);
        return;
      }
      const startMs = nowMs();
      const step = (): void => {
        const t = (nowMs() - startMs) / durationMs;
        if (t >= 1) {
          frame = undefined;
          draw(next);
          return;
        }
        draw(lerp(from, next, Math.max(0, t)));
        frame = requestFrame(step);
      };
      frame = requestFrame(step);
    },
    cancel,
  };
}
