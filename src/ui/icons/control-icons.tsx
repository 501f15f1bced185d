/**
 * The glyphs of what opens over the shell: the back arrow of a page, the check mark of a
 * chosen option, the district search's glyphs, the busy ring, the month step arrows and the
 * minute stepper's minus and plus.
 */
import type { JSX } from 'preact';
import type { GlyphProps } from './shell-icons';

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
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', flex: 'none' }}>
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

/** Props of `StepSignIcon`. */
export interface StepSignIconProps extends GlyphProps {
  /** A plus (one more) instead of a minus (one less). */
  readonly plus: boolean;
}

/** The minus or plus of a stepper. */
export function StepSignIcon({ size, color, plus }: StepSignIconProps): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <path d={plus ? 'M5 12h14M12 5v14' : 'M5 12h14'} fill="none" stroke={color} stroke-width="2.4" stroke-linecap="round" />
    </svg>
  );
}
