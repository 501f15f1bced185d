/**
 * The design tokens: every value of the look declared once (the two palettes, the text scale,
 * spacing, radii, depths and their shadows, the heights of pills, durations and easings) and the
 * stylesheet that emits them as CSS custom properties, with the text-scale, tone and depth
 * classes built from them. The build serves that stylesheet as `virtual:design-tokens.css`
 * (design-tokens.ts); nothing here touches the DOM.
 *
 * The build's configuration loads this module and what it imports straight into Node, which
 * wants the file extensions written out.
 */
import {
  insetShadows,
  NeuDepth,
  NeuInsetDepth,
  raisedShadows,
  shadowCss,
  type RaisedShadowOptions,
} from '../neu/neu-shadows.ts';
import { darkPalette, lightPalette, withOpacity, type NeuColors } from './colors.ts';
import { PALETTE_ATTRIBUTE } from './palette-attribute.ts';
import { TEXT_STYLES, type TextStyle } from './text-styles.ts';

export { TEXT_STYLES, type TextStyle, type TextStyleName } from './text-styles.ts';

/** The text colours of the palette, by the role a text plays. */
export const TEXT_TONES = Object.freeze({
  text: 'text',
  muted: 'text-muted',
  accent: 'accent',
  error: 'error',
  faint: 'faint',
} as const);

/** The name of one text colour. */
export type TextTone = keyof typeof TEXT_TONES;

/** The font weights of the scale. */
export const FONT_WEIGHTS = Object.freeze([400, 500, 600] as const);

/** One weight of the scale. */
export type FontWeight = (typeof FONT_WEIGHTS)[number];

/**
 * The spacing scale in CSS pixels: every margin, padding and gap of the app is one of these
 * steps (a 2-pixel grid with the few odd steps the kit's geometry needs). A step's custom
 * property is named by its size, `--wq-space-12`; the roles that recur have names of their own
 * in `SPACING_ROLES`.
 */
export const SPACE_STEPS = Object.freeze([0, 1, 2, 3, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 40, 48] as const);

/** One step of the spacing scale. */
export type SpaceStep = (typeof SPACE_STEPS)[number];

/** Spacing that recurs by role, each a step of the scale: change the role here, not at every use. */
export const SPACING_ROLES = Object.freeze({
  /** Left and right of every screen's content. */
  screenGutter: 20,
  /** Left and right inside a card. */
  cardGutter: 18,
  /** Between the rows of a list (prayer rows, option rows). */
  rowGap: 12,
  /** Between the cards and sections of a screen. */
  sectionGap: 26,
  /** Between an icon and its text. */
  iconGap: 8,
} satisfies Record<string, SpaceStep>);

/** The corner radii of the app, by the shape that uses them, in CSS pixels. */
export const RADII = Object.freeze({
  /** The tiny square of the qibla dial's Kaaba mark. */
  mark: 2,
  /** The handle bar of a sheet. */
  handle: 3,
  /** One segment of a segmented control. */
  segment: 11,
  /** The keyboard focus ring. */
  focus: 12,
  /** The track of a switch. */
  track: 13,
  /** The inset track of a segmented control. */
  segmented: 14,
  /** Text fields. */
  field: 16,
  /** Rows and option surfaces. */
  surface: 18,
  /** The qibla screen's status pill. */
  status: 20,
  /** Cards and pills. */
  card: 22,
  pill: 22,
  /** The bottom navigation bar. */
  nav: 24,
  /** Sheets (top corners) and dialogs. */
  sheet: 28,
} as const);

/** The name of one corner radius. */
export type RadiusName = keyof typeof RADII;

/**
 * The minimum heights of the visible face of a pill; the touch box around it is at least 48
 * high whatever the face (`pillTouchMargin`).
 */
export const PILL_HEIGHTS = Object.freeze([36, 40, 44, 48, 52, 56] as const);

/** One pill height. */
export type PillHeight = (typeof PILL_HEIGHTS)[number];

/** The smallest touch target, in CSS pixels. */
export const TOUCH_TARGET_PX = 48;

/** The top padding of screen headers: at least this much… */
export const SCREEN_TOP_MIN_PX = 56;
/** …and this much below the status bar and cut-out inset. */
export const SCREEN_TOP_BELOW_INSET_PX = 24;

/** The shadows of the switch knob: a flatter, tighter light shadow than depth xs has. */
export const KNOB_SHADOW: RaisedShadowOptions = Object.freeze({ offset: 2, blur: 4, lightOffset: 1, lightBlur: 3 });

/** How long the app's motions take, in milliseconds. */
export const DURATIONS = Object.freeze({
  /** A switch or segmented control following its value. */
  control: 180,
  /** The blend from one palette into the other. */
  theme: 200,
  /** The scrim under a sheet or a dialog fading in. */
  scrim: 200,
  /** A sheet sliding up. */
  sheet: 250,
  /** A dialog popping in. */
  dialog: 150,
} as const);

/** The easing curves of those motions. */
export const EASINGS = Object.freeze({
  linear: 'linear',
  out: 'ease-out',
  /** The switch knob: an ease-out that starts at full speed. */
  knob: 'cubic-bezier(0, 0, 0.58, 1)',
  /** A sheet arriving: fast, then settling. */
  emphasized: 'cubic-bezier(0.2, 0, 0, 1)',
} as const);

/** The scrim under a sheet or a dialog, the same over both palettes. */
export const SCRIM_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The palettes by the brightness they serve. */
export const PALETTES: Readonly<Record<NeuColors['brightness'], NeuColors>> = Object.freeze({
  light: lightPalette,
  dark: darkPalette,
});

export { PALETTE_ATTRIBUTE };

/**
 * The custom properties of one palette: its colours, its error colour, the accent at 30 % as
 * the selection, and its background at alpha 0 (what a raised look animates from).
 */
export function paletteProperties(palette: NeuColors): Readonly<Record<string, string>> {
  const error = palette.brightness === 'dark' ? ERROR_DARK : ERROR_LIGHT;
  return Object.freeze({
    '--wq-background': palette.background,
    '--wq-background-clear': withOpacity(palette.background, 0),
    '--wq-text': palette.text,
    '--wq-text-muted': palette.textMuted,
    '--wq-accent': palette.accent,
    '--wq-divider': palette.divider,
    '--wq-faint': palette.faint,
    '--wq-shadow-dark': palette.shadowDark,
    '--wq-shadow-light': palette.shadowLight,
    '--wq-error': error,
    '--wq-selection': withOpacity(palette.accent, 0.3),
    // A light tint behind accent text (today's row of the timetable), which keeps its 4.5:1 on it.
    '--wq-accent-tint': withOpacity(palette.accent, 0.06),
    '--wq-cursor': palette.accent,
    '--wq-sheet-background': palette.background,
    '--wq-dialog-background': palette.background,
    '--wq-color-scheme': palette.brightness,
  });
}

/** The error colour over a dark palette. */
export const ERROR_DARK = '#ffb4ab';
/** The error colour over a light palette. */
export const ERROR_LIGHT = '#b3261e';

/** The font family of all text; the face ships with the app (no remote font). */
export const FONT_FAMILY = "'Hind Siliguri', 'Noto Sans Bengali', sans-serif";

/**
 * The stylesheet of the tokens: the scales on the root, each palette under its brightness (the
 * light one also on the root, so a page without the attribute is light), the shadows of every
 * depth built from the palette's shadow colours where the palette is chosen, and the classes of
 * the text scale, the tones, the weights and the depths.
 */
export function tokenStylesheet(): string {
  const scale: Record<string, string> = { '--wq-font-family': FONT_FAMILY };
  for (const step of SPACE_STEPS) scale[`--wq-space-${step}`] = _px(step);
  for (const [role, step] of Object.entries(SPACING_ROLES)) scale[`--wq-${_kebab(role)}`] = `var(--wq-space-${step})`;
  for (const [name, radius] of Object.entries(RADII)) scale[`--wq-radius-${_kebab(name)}`] = _px(radius);
  // So large that CSS clamps it to half the shorter side: a circle in a square, a stadium otherwise.
  scale['--wq-radius-round'] = '9999px';
  for (const [name, style] of Object.entries(TEXT_STYLES)) {
    const prefix = `--wq-text-${_kebab(name)}`;
    scale[`${prefix}-size`] = _px(style.fontSize);
    scale[`${prefix}-weight`] = String(style.fontWeight);
    scale[`${prefix}-leading`] = String(style.lineHeight);
    // One line's box in whole pixels, for a box that keeps a line's height when it is empty.
    scale[`${prefix}-line-box`] = _px(Math.ceil(style.fontSize * style.lineHeight));
  }
  for (const [name, ms] of Object.entries(DURATIONS)) scale[`--wq-duration-${_kebab(name)}`] = `${ms}ms`;
  for (const [name, curve] of Object.entries(EASINGS)) scale[`--wq-ease-${_kebab(name)}`] = curve;
  scale['--wq-touch-target'] = _px(TOUCH_TARGET_PX);
  scale['--wq-scrim'] = SCRIM_COLOR;
  // The room the system bars and a display cut-out take on each side: the larger of what the
  // platform measures itself (the Android app writes --wq-native-inset-* on the root, for
  // WebViews before 140, which report no bars to env()) and what the page's env() reports.
  // Every view that keeps clear of the bars takes these, so nothing is padded twice.
  for (const side of ['top', 'right', 'bottom', 'left']) {
    scale[`--wq-inset-${side}`] = `max(var(--wq-native-inset-${side}, 0px), env(safe-area-inset-${side}, 0px))`;
  }
  scale['--wq-screen-top'] = `max(${_px(SCREEN_TOP_MIN_PX)}, calc(var(--wq-inset-top) + ${_px(SCREEN_TOP_BELOW_INSET_PX)}))`;

  // Shadows name the palette's colours, so that they follow a palette being blended on the root.
  const shadowColors = { shadowLight: 'var(--wq-shadow-light)', shadowDark: 'var(--wq-shadow-dark)' } as NeuColors;
  const depths: Record<string, string> = {};
  for (const depth of NeuDepth.values) depths[`--wq-raised-${depth}`] = shadowCss(raisedShadows(shadowColors, depth));
  for (const depth of NeuInsetDepth.values) depths[`--wq-inset-${depth}`] = shadowCss(insetShadows(shadowColors, depth), true);
  depths['--wq-raised-knob'] = shadowCss(raisedShadows(shadowColors, 'xs', KNOB_SHADOW));
  depths['--wq-raised-none'] = '0px 0px 0px var(--wq-background-clear), 0px 0px 0px var(--wq-background-clear)';

  const attribute = (brightness: string): string => `[${PALETTE_ATTRIBUTE}="${brightness}"]`;
  const rules = [
    _rule(':root', scale),
    _rule(`:root, ${attribute('light')}`, paletteProperties(lightPalette)),
    _rule(attribute('dark'), paletteProperties(darkPalette)),
    _rule(`:root, [${PALETTE_ATTRIBUTE}]`, { ...depths, color: 'var(--wq-text)', 'color-scheme': 'var(--wq-color-scheme)' }),
  ];
  for (const name of Object.keys(TEXT_STYLES)) {
    const prefix = `--wq-text-${_kebab(name)}`;
    rules.push(
      _rule(`.text-${_kebab(name)}`, {
        'font-size': `var(${prefix}-size)`,
        'font-weight': `var(${prefix}-weight)`,
        'line-height': `var(${prefix}-leading)`,
      }),
    );
  }
  // Tones and weights come after the scale, so that a class of either overrides a variant's own.
  for (const [tone, property] of Object.entries(TEXT_TONES)) rules.push(_rule(`.tone-${tone}`, { color: `var(--wq-${property})` }));
  for (const weight of FONT_WEIGHTS) rules.push(_rule(`.weight-${weight}`, { 'font-weight': String(weight) }));
  for (const depth of NeuDepth.values) rules.push(_surfaceRule(`.neu-raised-${depth}`, `var(--wq-raised-${depth})`));
  for (const depth of NeuInsetDepth.values) rules.push(_surfaceRule(`.neu-inset-${depth}`, `var(--wq-inset-${depth})`));
  for (const step of SPACE_STEPS) rules.push(_rule(`.gap-${step}`, { gap: `var(--wq-space-${step})` }));
  for (const name of Object.keys(RADII)) rules.push(_rule(`.radius-${_kebab(name)}`, { 'border-radius': `var(--wq-radius-${_kebab(name)})` }));
  rules.push(_rule('.radius-round', { 'border-radius': 'var(--wq-radius-round)' }));
  for (const height of PILL_HEIGHTS) {
    rules.push(_rule(`.neu-pill-${height}`, { 'padding-top': _px(pillTouchMargin(height)), 'padding-bottom': _px(pillTouchMargin(height)) }));
    rules.push(_rule(`.neu-pill-${height} > .neu-pill-face`, { 'min-height': _px(height) }));
  }
  return rules.join('\n') + '\n';
}

/**
 * The vertical touch margin added above and below a pill so its touch target is 48 high.
 * @example pillTouchMargin(40) → 4; pillTouchMargin(48) → 0
 */
export function pillTouchMargin(height: number): number {
  return height < TOUCH_TARGET_PX ? (TOUCH_TARGET_PX - height) / 2 : 0;
}

function _surfaceRule(selector: string, shadow: string): string {
  return _rule(selector, { 'box-sizing': 'border-box', 'background-color': 'var(--wq-background)', 'box-shadow': shadow });
}

function _rule(selector: string, declarations: Readonly<Record<string, string>>): string {
  const body = Object.entries(declarations)
    .map(([property, value]) => `  ${property}: ${value};`)
    .join('\n');
  return `${selector} {\n${body}\n}`;
}

function _px(value: number): string {
  return `${value}px`;
}

/** "textMuted" → "text-muted", "navLabel" → "nav-label". */
function _kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
}
