/**
 * The first frame, drawn before any view exists: the page's markup is the home screen (and, in
 * a template, the first-run screen) as the build prerendered it; this fills in today's texts
 * from the stored settings and the calculator, in the page's palette, before the page is first
 * painted. The views then take the markup over (hydration) when they are loaded: with the same
 * settings they render exactly this, so nothing is drawn again.
 */
import { setDigitStyle } from '../../core/bengali';
import { computeStatus, type PrayerStatus } from '../../core/prayer-calc';
import type { ReadValue, StoredType } from '../../core/setting-codecs';
import {
  DEFAULT_SETTINGS,
  SETTING_PAIRS,
  SETTINGS,
  settingsSnapshot,
  type SettingsSnapshot,
  type StoredSettings,
} from '../../core/settings-schema';
import { toDhaka, type DhakaTime } from '../../core/time';
import { placePillLabel } from '../labels/place-labels';
import { markTextScale } from '../primitives/text-scale';
import { homeModel } from '../screens/home/home-model';
import { PALETTE_ATTRIBUTE } from '../theme/palette-attribute';
import { fillHome, fitHome } from './fill-home';

/** The settings the first frame is drawn from: what it shows depends on nothing else. */
export const FIRST_FRAME_FIELDS = Object.freeze([
  'districtId',
  'customLat',
  'customLng',
  'method',
  'madhab',
  'hijriAdjust',
  'digits',
  'darkMode',
  'firstRunDone',
  'adjustments',
  'ramadanAlerts',
] as const satisfies readonly (keyof StoredSettings)[]);

/** One of those settings. */
export type FirstFrameField = (typeof FIRST_FRAME_FIELDS)[number];

/** Reads one stored value synchronously: its value, or null when it is absent or of another type. */
export type StoredValueReader = (key: string, type: StoredType) => ReadValue;

/** Ids of the page's parts that the first frame works with. */
export const FIRST_FRAME_IDS = Object.freeze({
  root: 'app',
  firstRun: 'first-run-frame',
  fragments: 'home-fragments',
});

/** The attribute on the page root once the first frame is drawn; until then the page hides the markup. */
export const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';

/** What the first frame was drawn from, for the views that take it over. */
export interface FirstFrame {
  /** The screen the markup shows; "none" when the texts could not be filled in. */
  readonly screen: 'home' | 'firstRun' | 'none';
  /** The settings it shows, as `firstFrameKey` writes them. */
  readonly key: string;
  /** The clock value its texts are of. */
  readonly now: DhakaTime;
  /**
   * Ends the holding of taps on the markup before the views took it over, and answers the
   * elements tapped, in order: the views, which keep those elements, answer them then.
   */
  readonly releaseTaps: () => readonly Element[];
}

/**
 * The first-frame settings as stored: each through its schema row (a value it cannot use is
 * left at its default, as loading does), the rest at their defaults.
 */
export function firstFrameSettings(read: StoredValueReader): SettingsSnapshot {
  const values: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  for (const field of FIRST_FRAME_FIELDS) {
    const row = SETTINGS[field];
    try {
      values[field] = row.decode(
        row.keys.map((key, index) => read(key, row.types[index] as StoredType)),
        () => undefined,
      );
    } catch {
      values[field] = row.initial;
    }
  }
  for (const pair of SETTING_PAIRS) {
    const [a, b] = pair.fields;
    const first = values[a];
    const second = values[b];
    if (first === undefined && second === undefined) continue;
    if (typeof first !== 'number' || typeof second !== 'number' || !pair.valid(first, second)) {
      values[a] = DEFAULT_SETTINGS[a];
      values[b] = DEFAULT_SETTINGS[b];
    }
  }
  return settingsSnapshot(values as unknown as StoredSettings);
}

/** The first-frame settings of a snapshot as one text: two snapshots that give the same first frame give the same key. */
export function firstFrameKey(settings: SettingsSnapshot): string {
  return JSON.stringify(FIRST_FRAME_FIELDS.map((field) => settings[field] ?? null));
}

/**
 * Draws the first frame into `doc` for `settings` at `nowMs`: the palette and the system text
 * size on the page root, the first-run screen in place of the home screen until the first run
 * is done, and the texts, fitted as the views fit them where the text is drawn larger than the
 * app's own size (at that size the stylesheet alone does what the fit would). Answers what it drew; the page shows the markup from then on, filled or not.
 */
export function drawFirstFrame(doc: Document, settings: SettingsSnapshot, nowMs: number, systemDark: boolean): FirstFrame {
  const now = toDhaka(nowMs);
  const key = firstFrameKey(settings);
  let screen: FirstFrame['screen'] = 'none';
  const releaseTaps = _holdTaps(doc);
  let textScale = 1;
  try {
    _showPalette(doc, (settings.darkMode ?? systemDark) ? 'dark' : 'light', settings.darkMode !== undefined);
    setDigitStyle(settings.digits);
    // Measured while the markup is not yet shown, so that measuring lays out only the probe.
    textScale = markTextScale(doc);
    screen = _fill(doc, settings, now);
  } finally {
    doc.documentElement.setAttribute(FIRST_FRAME_ATTRIBUTE, screen);
  }
  if (screen === 'home' && textScale > 1) _fitLargeText(doc, textScale);
  return Object.freeze({ screen, key, now, releaseTaps });
}

/**
 * Shows a palette by the root's attribute alone: the stylesheet carries both palettes' custom
 * properties under it, so nothing is computed here (the views put the theme on the root when
 * they start). A palette the user chose, rather than the system's, also becomes the page's
 * theme colour, from the page's own colour for that scheme.
 */
function _showPalette(doc: Document, brightness: 'light' | 'dark', chosen: boolean): void {
  doc.documentElement.setAttribute(PALETTE_ATTRIBUTE, brightness);
  if (!chosen) return;
  const metas = [...doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  const own = metas.find((meta) => (meta.getAttribute('media') ?? '').includes(brightness))?.content;
  if (own) for (const meta of metas) meta.content = own;
}

/**
 * Fits the home screen's texts for larger text now, and again once the fonts this layout asked
 * for are in (the texts are measured in the fallback face until then). The views fit them
 * again as they take the markup over.
 */
function _fitLargeText(doc: Document, textScale: number): void {
  const root = doc.getElementById(FIRST_FRAME_IDS.root);
  if (root === null) return;
  const fit = (): void => {
    try {
      fitHome(root, textScale);
    } catch {
      // The views fit the texts again; an unfitted first frame is only a first frame.
    }
  };
  fit();
  void doc.fonts?.ready.then(fit);
}

/**
 * Holds every tap on the app's markup until the views are there to answer it: a tap on a
 * button of the first frame is not lost, it is answered as soon as the views take over.
 */
function _holdTaps(doc: Document): () => readonly Element[] {
  const root = doc.getElementById(FIRST_FRAME_IDS.root);
  if (root === null) return () => [];
  const tapped: Element[] = [];
  const hold = (event: Event): void => {
    if (event.target instanceof Element) tapped.push(event.target);
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  root.addEventListener('click', hold, true);
  return () => {
    root.removeEventListener('click', hold, true);
    return tapped.splice(0);
  };
}

function _fill(doc: Document, settings: SettingsSnapshot, now: DhakaTime): FirstFrame['screen'] {
  const root = doc.getElementById(FIRST_FRAME_IDS.root);
  if (root === null) return 'none';
  if (!settings.firstRunDone) {
    const template = doc.getElementById(FIRST_FRAME_IDS.firstRun);
    if (!(template instanceof HTMLTemplateElement)) return 'none';
    const screen = template.content.cloneNode(true) as DocumentFragment;
    const pill = screen.querySelector('.neu-pill');
    const place = screen.querySelector('[data-place]');
    if (pill === null || place === null) return 'none';
    let label = '';
    try {
      label = settings.placeLabel;
    } catch {
      label = '';
    }
    pill.setAttribute('aria-label', placePillLabel(label, false));
    place.textContent = label;
    root.replaceChildren(screen);
    return 'firstRun';
  }
  const fragments = doc.getElementById(FIRST_FRAME_IDS.fragments);
  if (!(fragments instanceof HTMLTemplateElement)) return 'none';
  const locationIcon = fragments.content.querySelector('[data-fragment="location-icon"] > *');
  const ramadanCard = fragments.content.querySelector('[data-fragment="ramadan-card"] > *');
  const upcomingRamadan = fragments.content.querySelector('[data-fragment="upcoming-ramadan"] > *');
  if (locationIcon === null || ramadanCard === null || upcomingRamadan === null) return 'none';
  let status: PrayerStatus | undefined;
  try {
    status = computeStatus(settings.madhab, settings.method, now, settings.lat, settings.lng, settings.adjustments);
  } catch {
    status = undefined;
  }
  return fillHome(root, homeModel(settings, status, now), { locationIcon, ramadanCard, upcomingRamadan }) ? 'home' : 'none';
}
