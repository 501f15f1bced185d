/**
 * The frame of every screen: the header's top padding and the scrollable body. Kept apart from
 * the other shared views so that the home screen's first frame loads nothing of the modal layer.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useSafeAreaInsets, type SafeAreaInsets } from '../neu/neu-context';

/**
 * The top padding of screen headers: the status bar and cut-out inset plus 24, at least 56.
 * @example screenTopPadding({ top: 40, … }) → 64; screenTopPadding(NO_INSETS) → 56
 */
export function screenTopPadding(insets: SafeAreaInsets | number): number {
  const top = typeof insets === 'number' ? insets : insets.top;
  return Math.max(56, top + 24);
}

/** `screenTopPadding` for the calling view's safe-area insets. */
export function useScreenTopPadding(): number {
  return screenTopPadding(useSafeAreaInsets());
}

/** Props of `ScreenBody`. */
export interface ScreenBodyProps {
  readonly children?: ComponentChildren;
  /** Styles of the content column (its horizontal padding, for example). */
  readonly style?: JSX.CSSProperties;
  /** The body itself takes the keyboard focus, so that a screen with nothing else to focus can still be scrolled. */
  readonly focusable?: boolean;
}

/**
 * The body of every screen: always scrollable; its column stretches the children to the full
 * width and is at least the viewport's height, so a trailing `FlexSpacer` fills the rest.
 */
export function ScreenBody({ children, style, focusable = false }: ScreenBodyProps): JSX.Element {
  return (
    <div
      class="screen-body"
      tabIndex={focusable ? 0 : undefined}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          minHeight: '100%',
          boxSizing: 'border-box',
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A flexible spacer: as the last child of `ScreenBody` it takes the leftover height. */
export function FlexSpacer(): JSX.Element {
  return <div aria-hidden="true" style={{ flex: '1 1 auto' }} />;
}
