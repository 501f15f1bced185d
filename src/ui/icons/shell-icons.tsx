/**
 * The glyphs of the first frame: the three tab icons and the location cross-hair of the place
 * pill. The glyphs drawn only by what opens later live in `control-icons`, so that the first
 * load carries none of them.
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

// The tab icons: round-capped strokes without fill, as the navigation's outlined glyphs.
const TAB_STROKE = {
  fill: 'none',
  'stroke-width': '1.8',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;
