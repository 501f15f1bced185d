/**
 * The kit's drawn icons (chevron, location pin) and the floating bottom navigation bar.
 */
import type { JSX } from 'preact';
import { useContext } from 'preact/hooks';
import { ChevronIcon, PinIcon } from '../icons/icons';
import { NeuInset, NeuRaised } from './neu-box';
import { SafeAreaInsetsContext } from './neu-context';
import type { NeuIconComponent } from './neu-controls';
import './neu.css';

/** Props of `NeuChevron`. */
export interface NeuChevronProps {
  /** True points down, false points right. */
  readonly down?: boolean;
  readonly size?: number;
  /** A CSS colour; the palette's muted text colour when absent. */
  readonly color?: string;
}

/** A thin chevron drawn in a 24 × 24 box scaled to `size`. */
export function NeuChevron({ down = false, size = 20, color }: NeuChevronProps): JSX.Element {
  return <ChevronIcon down={down} size={size} color={color} tone={color === undefined ? 'muted' : undefined} />;
}

/** Props of `NeuPinIcon`. */
export interface NeuPinIconProps {
  readonly size?: number;
  /** A CSS colour; the palette's text colour when absent. */
  readonly color?: string;
}

/** A location pin outline with a small ring, drawn in a 24 × 24 box scaled to `size`. */
export function NeuPinIcon({ size = 20, color }: NeuPinIconProps): JSX.Element {
  return <PinIcon size={size} color={color} tone={color === undefined ? 'text' : undefined} />;
}

export { PIN_PATH } from '../icons/icons';

/** One item of the bottom navigation. */
export interface NeuNavItem {
  readonly icon: NeuIconComponent;
  readonly label: string;
}

/** Props of `NeuBottomNav`. */
export interface NeuBottomNavProps {
  readonly items: readonly NeuNavItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /** The accessible name of the navigation landmark. */
  readonly semanticLabel?: string;
}

/**
 * The bottom margin of the navigation bar: at least 24, and 8 above the system's bottom inset.
 * @example bottomNavMarginBottom(30) → 38; bottomNavMarginBottom(0) → 24
 */
export function bottomNavMarginBottom(bottomInsetPx: number): number {
  return Math.max(24, bottomInsetPx + 8);
}

/** The floating bottom navigation: a raised bar of equal-width items, the selected one pressed in. */
export function NeuBottomNav({ items, currentIndex, onTap, semanticLabel }: NeuBottomNavProps): JSX.Element {
  // The stylesheet keeps the bar above the system's inset; fixed insets given by a harness (a
  // test, the gallery) are drawn as they are given.
  const given = useContext(SafeAreaInsetsContext);
  return (
    <nav
      aria-label={semanticLabel}
      class="neu-nav"
      style={given === null ? undefined : { marginBottom: `${bottomNavMarginBottom(given.bottom)}px` }}
    >
      <NeuRaised depth="m" radius="nav" class="neu-nav-bar">
        {items.map((item, index) => (
          <_NavButton key={index} item={item} selected={index === currentIndex} onTap={() => onTap(index)} />
        ))}
      </NeuRaised>
    </nav>
  );
}

interface _NavButtonProps {
  readonly item: NeuNavItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One item of the bottom navigation: icon over label, pressed in when selected. */
function _NavButton({ item, selected, onTap }: _NavButtonProps): JSX.Element {
  const Icon = item.icon;
  const content = (
    <span aria-hidden="true" class="neu-nav-content">
      <span class="neu-nav-icon">
        <Icon size={22} color="currentColor" />
      </span>
      <span class="neu-nav-label">{item.label}</span>
    </span>
  );
  return (
    <button type="button" class="neu-reset neu-nav-item" aria-label={item.label} aria-pressed={selected} onClick={() => onTap()}>
      {selected ? (
        <NeuInset depth="s" radius="surface" class="neu-nav-well">
          {content}
        </NeuInset>
      ) : (
        content
      )}
    </button>
  );
}
