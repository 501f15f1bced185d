/**
 * The view-context lookups of the kit: the active palette, and fixed safe-area insets where a
 * harness gives them.
 */
import { createContext, type ComponentChildren, type JSX } from 'preact';
import { useContext } from 'preact/hooks';
import { paletteFor, type NeuBrightness, type NeuColors } from '../theme/colors';
import { PALETTE_ATTRIBUTE, paletteProperties } from '../theme/tokens';
import './neu.css';

/** The palette of the views below it; the root view and the gallery provide one per theme. */
export const NeuColorsContext = createContext<NeuColors | null>(null);

/** Props of `NeuThemeProvider`. */
export interface NeuThemeProviderProps {
  readonly colors: NeuColors;
  readonly children?: ComponentChildren;
}

/**
 * Makes `colors` the palette of the views below it: the one `useNeu` finds, and the one their
 * classes draw in (an element that marks its brightness and takes no box of its own). The root
 * view does not use it: its palette lives on the page root, where a switch blends it.
 */
export function NeuThemeProvider({ colors, children }: NeuThemeProviderProps): JSX.Element {
  // A palette other than the built-in one of its brightness (a blend) brings its own colours.
  const own = colors === paletteFor(colors.brightness) ? undefined : (paletteProperties(colors) as JSX.CSSProperties);
  return (
    <NeuColorsContext.Provider value={colors}>
      <div class="neu-palette" {...{ [PALETTE_ATTRIBUTE]: colors.brightness }} style={own}>
        {children}
      </div>
    </NeuColorsContext.Provider>
  );
}

/**
 * The active palette of the calling view. Outside any provider (a fallback overlay host during
 * start-up) the built-in palette of the page theme's brightness: dark when the page's colour
 * scheme is dark, else light.
 */
export function useNeu(): NeuColors {
  return useContext(NeuColorsContext) ?? paletteFor(pageBrightness());
}

/** The brightness of the page's theme, as `applyTheme` sets its colour scheme; light when none is set. */
export function pageBrightness(): NeuBrightness {
  if (typeof document === 'undefined') return 'light';
  return document.documentElement.style.colorScheme === 'dark' ? 'dark' : 'light';
}

/** The system's safe-area insets (status bar and cut-out at the top, gesture bar at the bottom), in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** No system insets at all. */
export const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * Fixed insets for the views below, given by a harness (a test, the gallery), which they then
 * draw with. Without it the stylesheets take the system's own (`--wq-inset-*`, from
 * `env(safe-area-inset-*)`).
 */
export const SafeAreaInsetsContext = createContext<SafeAreaInsets | null>(null);
