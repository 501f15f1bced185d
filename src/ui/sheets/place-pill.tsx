/**
 * The place pill that opens the district picker. The picker itself is fetched on the first
 * tap: a screen that shows the pill does not load it.
 */
import type { JSX } from 'preact';
import { lazyModule } from '../../lazy-module';
import { MyLocationIcon } from '../icons/icons';
import { placePillLabel } from '../labels/place-labels';
import { NeuPill } from '../neu/neu-controls';
import { NeuChevron, NeuPinIcon } from '../neu/neu-nav';
import { textClasses } from '../primitives/classes';
import { openWhenLoaded } from '../widgets/lazy-view';
import './place-pill.css';

export { placePillLabel } from '../labels/place-labels';

/** Props of `PlacePill`. */
export interface PlacePillProps {
  readonly place: string;
  /** The place is the device location: the cross-hair in place of the pin, and its own label. */
  readonly usesLocation: boolean;
  /** The first-run screen's larger pill, or the home header's compact one. */
  readonly size: 'large' | 'compact';
  /** The caller's classes for the pill's touch box (its place in the layout). */
  readonly class?: string;
}

/**
 * The pill that shows the place and opens the district picker. The large pill wraps a long place
 * onto a second line; the compact one keeps it on one line, cut with an ellipsis.
 */
export function PlacePill({ place, usesLocation, size, class: extra }: PlacePillProps): JSX.Element {
  const metrics = PLACE_PILL_METRICS[size];
  return (
    <NeuPill
      onTap={() => void _openDistrictPicker()}
      semanticLabel={placePillLabel(place, usesLocation)}
      height={metrics.heightPx}
      class={extra}
      faceClass={'place-pill-face-' + size}
    >
      <span class={'place-pill-content place-pill-content-' + size}>
        {usesLocation ? <MyLocationIcon size={metrics.iconPx} tone="accent" /> : <NeuPinIcon size={metrics.iconPx} />}
        <span data-place="true" class={placeNameClass(size)}>
          {place}
        </span>
        <NeuChevron down size={metrics.chevronPx} />
      </span>
    </NeuPill>
  );
}

/** The classes of the place's name in a pill of `size`. */
export function placeNameClass(size: PlacePillProps['size']): string {
  return size === 'large'
    ? textClasses({ variant: 'row', weight: 500, tone: 'text', align: 'start' }, 'place-pill-name place-pill-name-large')
    : textClasses({ variant: 'placeName', tone: 'text', align: 'start', line: 'ellipsis' }, 'place-pill-name');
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
  large: { heightPx: 52, iconPx: 22, chevronPx: 20 },
  compact: { heightPx: 44, iconPx: 18, chevronPx: 18 },
} as const);
