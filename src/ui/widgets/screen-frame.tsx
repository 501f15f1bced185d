/**
 * The frame of every screen: the header's top padding and the scrollable body. Kept apart from
 * the other shared views so that the home screen's first frame loads nothing of the modal layer.
 */
import type { ComponentChildren, JSX } from 'preact';
import type { SafeAreaInsets } from '../neu/neu-context';
import { classes } from '../primitives/classes';
import { SCREEN_TOP_BELOW_INSET_PX, SCREEN_TOP_MIN_PX } from '../theme/tokens';
import './widgets.css';

/**
 * The top padding of screen headers: the status bar and cut-out inset plus 24, at least 56. The
 * stylesheets draw it as `var(--wq-screen-top)` (class `screen-top`).
 * @example screenTopPadding({ top: 40, … }) → 64; screenTopPadding(NO_INSETS) → 56
 */
export function screenTopPadding(insets: SafeAreaInsets | number): number {
  const top = typeof insets === 'number' ? insets : insets.top;
  return Math.max(SCREEN_TOP_MIN_PX, top + SCREEN_TOP_BELOW_INSET_PX);
}

/** Props of `ScreenBody`. */
export interface ScreenBodyProps {
  readonly children?: ComponentChildren;
  /** Classes of the content column (its padding and gaps). */
  readonly class?: string;
  /** The body itself takes the keyboard focus, so that a screen with nothing else to focus can still be scrolled. */
  readonly focusable?: boolean;
}

/**
 * The body of every screen: always scrollable; its column stretches the children to the full
 * width and is at least the viewport's height, so a trailing `FlexSpacer` fills the rest.
 */
export function ScreenBody({ children, class: extra, focusable = false }: ScreenBodyProps): JSX.Element {
  return (
    <div class="screen-body" tabIndex={focusable ? 0 : undefined}>
      <div class={classes('screen-column', extra)}>{children}</div>
    </div>
  );
}

/** A flexible spacer: as the last child of `ScreenBody` it takes the leftover height. */
export function FlexSpacer(): JSX.Element {
  return <div aria-hidden="true" class="flex-spacer" />;
}
