/**
 * The app's own glyphs, each drawn in a 24 × 24 box scaled to its size: the three tab icons,
 * the back arrow, the check mark, the location cross-hair, the search field's glyphs, the
 * busy ring and the month step arrows. (The kit draws its chevron and pin itself.)
 */
import type { JSX } from 'preact';

/** Props of every glyph: its edge length in CSS pixels and its colour. */
export interface GlyphProps {
  readonly size: number;
  readonly color: string;
}

/** A clock (the outlined "schedule" glyph): the times tab. */
export function ScheduleIcon({ size, color }: GlyphProps): JSX.Element {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="9" stroke={color} {...TAB_STROKE} />
      <path d="M12 7v5.2l3.4 2.1" stroke={color} {...TAB_STROKE} />
    </svg>
  );
}

/** A compass (the outlined "explore" glyph): the qibla tab. */
export function ExploreIcon({ size, color }: GlyphProps): JSX.Element {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="9" stroke={color} {...TAB_STROKE} />
      <path d="M15.6 8.4l-2.1 5.1-5.1 2.1 2.1-5.1z" stroke={color} {...TAB_STROKE} />
    </svg>
  );
}

/** Three sliders (the "tune" glyph): the settings tab. */
export function TuneIcon({ size, color }: GlyphProps): JSX.Element {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }}>
      <path d="M4 6.5h9M17 6.5h3M4 12h3M11 12h9M4 17.5h11M19 17.5h1" stroke={color} {...TAB_STROKE} />
      <circle cx="15" cy="6.5" r="2" stroke={color} {...TAB_STROKE} />
      <circle cx="9" cy="12" r="2" stroke={color} {...TAB_STROKE} />
      <circle cx="17" cy="17.5" r="2" stroke={color} {...TAB_STROKE} />
    </svg>
  );
}

/** The back arrow of `BackPill`. */
export function BackArrowIcon({ size, color }: GlyphProps): JSX.Element {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }}>
      <path fill={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The check mark of a selected option. */
export function CheckIcon({ size, color }: GlyphProps): JSX.Element {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', flex: 'none' }}>
      <path fill={color} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/** The my-location cross-hair: a ring with a filled centre and four ticks. */
export function MyLocationIcon({ size, color }: GlyphProps): JSX.Element {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', flex: 'none' }}>
      <circle cx="12" cy="12" r="7" fill="none" stroke={color} stroke-width="2" />
      <circle cx="12" cy="12" r="3.2" fill={color} />
      <path d="M12 1.5v3.5M12 19v3.5M1.5 12H5M19 12h3.5" stroke={color} stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/** A magnifying glass. */
export function SearchIcon({ size, color }: GlyphProps): JSX.Element {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', flex: 'none' }}>
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke={color} stroke-width="2" />
      <path d="M15 15l5.5 5.5" stroke={color} stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/** A cross in a filled circle: the search field's clear button. */
export function ClearIcon({ size, color }: GlyphProps): JSX.Element {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', flex: 'none' }}>
      <circle cx="12" cy="12" r="9" fill={color} fill-opacity="0.25" />
      <path d="M9 9l6 6M15 9l-6 6" stroke={color} stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/** A small turning progress ring (animated without style sheets). */
export function Spinner({ size, color }: GlyphProps): JSX.Element {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} stroke-opacity="0.25" stroke-width="2.5" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} stroke-width="2.5" stroke-linecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}

/** Props of `StepArrowIcon`. */
export interface StepArrowIconProps extends GlyphProps {
  /** Points left (a step back) instead of right. */
  readonly back: boolean;
}

/** The arrow of a step to the previous or the next month. */
export function StepArrowIcon({ size, color, back }: StepArrowIconProps): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} fill="none" stroke={color} stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

// The tab icons: round-capped strokes without fill, as the navigation's outlined glyphs.
const TAB_STROKE = {
  fill: 'none',
  'stroke-width': '1.8',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;
