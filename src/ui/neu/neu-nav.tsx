/**
 * The kit's drawn icons (chevron, location pin) and the floating bottom navigation bar.
 */
import type { JSX } from 'preact';
import { ChevronIcon, PinIcon } from '../icons/icons';
import type { NeuColors } from '../theme/colors';
import { NeuInset, NeuRaised } from './neu-box';
import { useNeu, useSafeAreaInsets } from './neu-context';
import type { NeuIconComponent } from './neu-controls';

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
  const colors = useNeu();
  const insets = useSafeAreaInsets();
  return (
    <nav
      aria-label={semanticLabel}
      style={{
        flex: 'none',
        margin: `8px 20px ${bottomNavMarginBottom(insets.bottom)}px 20px`,
      }}
    >
      <NeuRaised depth="m" radius={24} padding={6} style={{ display: 'flex', gap: '6px' }}>
        {items.map((item, index) => (
          <_NavButton
            key={index}
            item={item}
            selected={index === currentIndex}
            onTap={() => onTap(index)}
            colors={colors}
          />
        ))}
      </NeuRaised>
    </nav>
  );
}

interface _NavButtonProps {
  readonly item: NeuNavItem;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly colors: NeuColors;
}

/** One item of the bottom navigation: icon over label, pressed in when selected. */
function _NavButton({ item, selected, onTap, colors }: _NavButtonProps): JSX.Element {
  const color = selected ? colors.accent : colors.textMuted;
  const Icon = item.icon;
  const content = (
    <span
      aria-hidden="true"
      style={{
        minHeight: '52px',
        padding: '2px 4px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        minWidth: 0,
      }}
    >
      <span style={{ display: 'flex' }}>
        <Icon size={22} color={color} />
      </span>
      <span
        style={{
          color,
          fontSize: '12px',
          lineHeight: 1.617,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {item.label}
      </span>
    </span>
  );
  return (
    <button
      type="button"
      class="neu-reset"
      aria-label={item.label}
      aria-pressed={selected}
      onClick={() => onTap()}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {selected ? (
        <NeuInset depth="s" radius={18} style={{ display: 'flex', flexDirection: 'column' }}>
          {content}
        </NeuInset>
      ) : (
        content
      )}
    </button>
  );
}
