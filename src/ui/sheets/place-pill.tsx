/**
 * The place pill that opens the district picker. The picker itself is fetched on the first
 * tap: a screen that shows the pill does not load it.
 */
import type { JSX } from 'preact';
import { lazyModule } from '../../lazy-module';
import { MyLocationIcon } from '../icons/icons';
import { useNeu } from '../neu/neu-context';
import { NeuPill } from '../neu/neu-controls';
import { NeuChevron, NeuPinIcon } from '../neu/neu-nav';
import { openWhenLoaded } from '../widgets/lazy-view';

/**
 * What a place pill is announced as: the kind of place, the place, and that a tap changes it.
 * @example placePillLabel('ঢাকা', false) → "জেলা: ঢাকা। পরিবর্তন করতে চাপুন"
 */
export function placePillLabel(place: string, usesLocation: boolean): string {
  return (usesLocation ? 'আপনার লোকেশন: ' : 'জেলা: ') + place + '। পরিবর্তন করতে চাপুন';
}

/** Props of `PlacePill`. */
export interface PlacePillProps {
  readonly place: string;
  /** The place is the device location: the cross-hair in place of the pin, and its own label. */
  readonly usesLocation: boolean;
  /** The first-run screen's larger pill, or the home header's compact one. */
  readonly size: 'large' | 'compact';
  /** Extra layout styles for the pill's touch box. */
  readonly style?: JSX.CSSProperties;
}

/**
 * The pill that shows the place and opens the district picker. The large pill wraps a long place
 * onto a second line; the compact one keeps it on one line, cut with an ellipsis.
 */
export function PlacePill({ place, usesLocation, size, style }: PlacePillProps): JSX.Element {
  const colors = useNeu();
  const metrics = PLACE_PILL_METRICS[size];
  return (
    <NeuPill
      onTap={() => void _openDistrictPicker()}
      semanticLabel={placePillLabel(place, usesLocation)}
      height={metrics.heightPx}
      padding={metrics.padding}
      style={style}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: `${metrics.gapPx}px`, minWidth: 0 }}>
        {usesLocation ? (
          <MyLocationIcon size={metrics.iconPx} color={colors.accent} />
        ) : (
          <NeuPinIcon size={metrics.iconPx} color={colors.text} />
        )}
        <span
          data-place="true"
          style={{
            fontSize: `${metrics.fontPx}px`,
            fontWeight: 500,
            lineHeight: 1.617,
            color: colors.text,
            minWidth: 0,
            textAlign: 'start',
            ...(metrics.wraps
              ? { overflowWrap: 'anywhere' }
              : { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }),
          }}
        >
          {place}
        </span>
        <NeuChevron down size={metrics.chevronPx} color={colors.textMuted} />
      </span>
    </NeuPill>
  );
}

const _loadPicker = lazyModule(() => import('./district-picker'));

/**
 * Fetches the district picker and opens it. When it cannot be fetched, a sheet says so and
 * offers to try again; the picker opens as soon as it is there.
 */
function _openDistrictPicker(): Promise<void> {
  return openWhenLoaded('district picker', _loadPicker, (picker) => picker.showDistrictPicker());
}

const PLACE_PILL_METRICS = Object.freeze({
  large: { heightPx: 52, padding: '8px 18px', gapPx: 10, iconPx: 22, fontPx: 17, chevronPx: 20, wraps: true },
  compact: { heightPx: 44, padding: '0px 12px 0px 12px', gapPx: 6, iconPx: 18, fontPx: 16, chevronPx: 18, wraps: false },
});
