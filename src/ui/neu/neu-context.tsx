/**
 * The view-context lookups of the kit: the active palette and the page's safe-area insets.
 */
import { createContext, type ComponentChildren, type JSX } from 'preact';
import { useContext } from 'preact/hooks';
import { useExternalSnapshot } from '../hooks/use-external-snapshot';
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
 * draw with. Without it the stylesheets take the page's own (`--wq-inset-*`), and the views that
 * compute with them measure those.
 */
export const SafeAreaInsetsContext = createContext<SafeAreaInsets | null>(null);

/** The safe-area insets for the calling view: a provided value, else the measured ones. */
export function useSafeAreaInsets(): SafeAreaInsets {
  const provided = useContext(SafeAreaInsetsContext);
  const measured = useExternalSnapshot(_subscribeInsets, _measuredInsets);
  return provided ?? measured;
}

/**
 * The root's custom properties that carry the platform's own measure of the insets; the
 * theme's stylesheet takes, per side, the larger of each and `env(safe-area-inset-*)`.
 */
export const NATIVE_INSET_PROPERTIES: Readonly<Record<keyof SafeAreaInsets, string>> = Object.freeze({
  top: '--wq-native-inset-top',
  right: '--wq-native-inset-right',
  bottom: '--wq-native-inset-bottom',
  left: '--wq-native-inset-left',
});

/**
 * Writes the platform's own measure of the insets on the root element, and measures the page's
 * insets again for the views that use them.
 */
export function showNativeInsets(insets: SafeAreaInsets, root: HTMLElement = document.documentElement): void {
  for (const side of ['top', 'right', 'bottom', 'left'] as const) root.style.setProperty(NATIVE_INSET_PROPERTIES[side], `${insets[side]}px`);
  _remeasureInsets();
}

/** Measures the theme's `--wq-inset-*` with a hidden probe element; all zero where there is no DOM. */
export function measureSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || document.body == null) return NO_INSETS;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:var(--wq-inset-top,0px) var(--wq-inset-right,0px) var(--wq-inset-bottom,0px) var(--wq-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets: SafeAreaInsets = Object.freeze({
    top: _pxValue(style.paddingTop),
    right: _pxValue(style.paddingRight),
    bottom: _pxValue(style.paddingBottom),
    left: _pxValue(style.paddingLeft),
  });
  probe.remove();
  return insets;
}

let _insetsCache: SafeAreaInsets | null = null;
const _insetListeners = new Set<() => void>();

function _measuredInsets(): SafeAreaInsets {
  _insetsCache ??= measureSafeAreaInsets();
  return _insetsCache;
}

function _subscribeInsets(listener: () => void): () => void {
  _insetListeners.add(listener);
  if (_insetListeners.size === 1 && typeof window !== 'undefined') {
    window.addEventListener('resize', _remeasureInsets);
    window.addEventListener('orientationchange', _remeasureInsets);
  }
  return () => {
    _insetListeners.delete(listener);
    if (_insetListeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', _remeasureInsets);
      window.removeEventListener('orientationchange', _remeasureInsets);
    }
  };
}

function _remeasureInsets(): void {
  const next = measureSafeAreaInsets();
  const previous = _insetsCache;
  if (
    previous &&
    previous.top === next.top &&
    previous.right === next.right &&
    previous.bottom === next.bottom &&
    previous.left === next.left
  ) {
    return;
  }
  _insetsCache = next;
  for (const listener of _insetListeners) listener();
}

function _pxValue(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}
