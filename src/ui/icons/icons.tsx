/**
 * Every glyph of the app, drawn as SVG in a 24 × 24 box scaled to `size`: the tab icons, the
 * location cross-hair and pin, the chevron, the back arrow, the check mark, the district
 * search's glyphs, the busy ring, the month step arrows and the minute stepper's minus and plus. A glyph draws in `currentColor`
 * (the colour of the text around it) unless given a `tone` of the palette or a `color`.
 */
import type { ComponentChildren, JSX } from 'preact';
import type { TextTone } from '../theme/tokens';

/** Props of every glyph: its edge length in CSS pixels and, optionally, its colour. */
export interface GlyphProps {
  readonly size: number;
  /** A CSS colour; `currentColor` when absent. */
  readonly color?: string;
  /** A palette colour, by the class of its tone. */
  readonly tone?: TextTone;
}

/** A clock (the outlined "schedule" glyph): the times tab. */
export function ScheduleIcon(props: GlyphProps): JSX.Element {
  return (
    <_Glyph {...props} stroke={TAB_STROKE}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5.2l3.4 2.1" />
    </_Glyph>
  );
}

/** A compass (the outlined "explore" glyph): the qibla tab. */
export function ExploreIcon(props: GlyphProps): JSX.Element {
  return (
    <_Glyph {...props} stroke={TAB_STROKE}>
      <circle cx="12" cy="12" r="9" />
      <path d="M15.6 8.4l-2.1 5.1-5.1 2.1 2.1-5.1z" />
    </_Glyph>
  );
}

/** Three sliders (the "tune" glyph): the settings tab. */
export function TuneIcon(props: GlyphProps): JSX.Element {
  return (
    <_Glyph {...props} stroke={TAB_STROKE}>
      <path d="M4 6.5h9M17 6.5h3M4 12h3M11 12h9M4 17.5h11M19 17.5h1" />
      <circle cx="15" cy="6.5" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="17.5" r="2" />
    </_Glyph>
  );
}

/** The my-location cross-hair: a ring with a filled centre and four ticks. */
export function MyLocationIcon(props: GlyphProps): JSX.Element {
  const color = _color(props);
  return (
    <_Glyph {...props}>
      <circle cx="12" cy="12" r="7" fill="none" stroke={color} stroke-width="2" />
      <circle cx="12" cy="12" r="3.2" fill={color} />
      <path d="M12 1.5v3.5M12 19v3.5M1.5 12H5M19 12h3.5" stroke={color} stroke-width="2" stroke-linecap="round" />
    </_Glyph>
  );
}

/** Props of `ChevronIcon`. */
export interface ChevronIconProps extends GlyphProps {
  /** True points down, false points right. */
  readonly down: boolean;
}

/** A thin chevron, pointing down or right. */
export function ChevronIcon({ down, ...props }: ChevronIconProps): JSX.Element {
  return (
    <_Glyph {...props} stroke={{ width: 1.8, round: true }}>
      <polyline points={down ? '6,9 12,15 18,9' : '9,6 15,12 9,18'} />
    </_Glyph>
  );
}

/** The pin's outline: down to the point at (12, 21), the head a half circle of radius 6 over the top. */
export const PIN_PATH = 'M12 21C12 21 6 15.8 6 11A6 6 0 0 1 18 11C18 15.8 12 21 12 21Z';

/** A location pin outline with a small ring. */
export function PinIcon(props: GlyphProps): JSX.Element {
  return (
    <_Glyph {...props} stroke={{ width: 1.6, round: true }}>
      <path d={PIN_PATH} />
      <circle cx="12" cy="11" r="2" />
    </_Glyph>
  );
}

/** The back arrow of `BackPill`. */
export function BackArrowIcon(props: GlyphProps): JSX.Element {
  return (
    <_Glyph {...props}>
      <path fill={_color(props)} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </_Glyph>
  );
}

/** The check mark of a selected option. */
export function CheckIcon(props: GlyphProps): JSX.Element {
  return (
    <_Glyph {...props}>
      <path fill={_color(props)} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </_Glyph>
  );
}

/** A magnifying glass. */
export function SearchIcon(props: GlyphProps): JSX.Element {
  const color = _color(props);
  return (
    <_Glyph {...props}>
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke={color} stroke-width="2" />
      <path d="M15 15l5.5 5.5" stroke={color} stroke-width="2" stroke-linecap="round" />
    </_Glyph>
  );
}

/** A cross in a filled circle: the search field's clear button. */
export function ClearIcon(props: GlyphProps): JSX.Element {
  const color = _color(props);
  return (
    <_Glyph {...props}>
      <circle cx="12" cy="12" r="9" fill={color} fill-opacity="0.25" />
      <path d="M9 9l6 6M15 9l-6 6" stroke={color} stroke-width="2" stroke-linecap="round" />
    </_Glyph>
  );
}

/** A small turning progress ring (animated by SMIL, without a stylesheet). */
export function Spinner(props: GlyphProps): JSX.Element {
  const color = _color(props);
  return (
    <_Glyph {...props}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} stroke-opacity="0.25" stroke-width="2.5" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} stroke-width="2.5" stroke-linecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
      </path>
    </_Glyph>
  );
}

/** Props of `StepArrowIcon`. */
export interface StepArrowIconProps extends GlyphProps {
  /** Points left (a step back) instead of right. */
  readonly back: boolean;
}

/** The arrow of a step to the previous or the next month. */
export function StepArrowIcon({ back, ...props }: StepArrowIconProps): JSX.Element {
  return (
    <_Glyph {...props} stroke={{ width: 2.4, round: true }} inline>
      <path d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </_Glyph>
  );
}

/** Props of `StepSignIcon`. */
export interface StepSignIconProps extends GlyphProps {
  /** A plus (one more) instead of a minus (one less). */
  readonly plus: boolean;
}

/** The minus or plus of a stepper. */
export function StepSignIcon({ plus, ...props }: StepSignIconProps): JSX.Element {
  return (
    <_Glyph {...props} stroke={{ width: 2.4, round: true }}>
      <path d={plus ? 'M5 12h14M12 5v14' : 'M5 12h14'} />
    </_Glyph>
  );
}

/** How a stroked glyph draws its lines. */
interface _Stroke {
  readonly width: number;
  readonly round: boolean;
}

// The tab icons: round-capped strokes without fill, as the navigation's outlined glyphs.
const TAB_STROKE: _Stroke = Object.freeze({ width: 1.8, round: true });

interface _GlyphProps extends GlyphProps {
  /** Strokes every child without fill; otherwise each child paints itself. */
  readonly stroke?: _Stroke;
  /** Drawn inline in the text (the month arrows), not as a block. */
  readonly inline?: boolean;
  readonly children: ComponentChildren;
}

function _Glyph({ size, color, tone, stroke, inline = false, children }: _GlyphProps): JSX.Element {
  const strokeAttributes: JSX.SVGAttributes<SVGSVGElement> =
    stroke === undefined
      ? {}
      : {
          fill: 'none',
          stroke: color ?? 'currentColor',
          'stroke-width': String(stroke.width),
          'stroke-linecap': stroke.round ? 'round' : undefined,
          'stroke-linejoin': stroke.round ? 'round' : undefined,
        };
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      class={[inline ? undefined : 'glyph', tone === undefined ? undefined : 'tone-' + tone].filter(Boolean).join(' ') || undefined}
      {...strokeAttributes}
    >
      {children}
    </svg>
  );
}

function _color(props: GlyphProps): string {
  return props.color ?? 'currentColor';
}
