/**
 * The first frame, drawn before any view exists: the page's markup is the home screen (and, in
 * a template, the first-run screen) as the build prerendered it; this fills in today's texts
 * from the stored settings and the calculator, in the page's palette, before the page is first
 * painted. The views then take the markup over (hydration) when they are loaded: with the same
 * settings they render exactly this, so nothing is drawn again.
 */
import { setDigitStyle } from '../../core/bengali';
import { lazyModule } from '../../lazy-module';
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
import { homeModel } from '../screens/home/home-model';
import { PALETTE_ATTRIBUTE } from '../theme/palette-attribute';
import { fillHome } from './fill-home';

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

/** The attribute on the page root once the first frame is drawn; until then the page hides the markup (laying it out all the same). */
export const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';

/** What the first frame was drawn from, for the views that take it over. */
export interface FirstFrame {
  /** The screen the markup shows; "none" when the texts could not be filled in. */
  readonly screen: 'home' | 'firstRun' | 'none';
  /** The settings it shows, as `firstFrameKey` writes them. */
  readonly key: string;
  /** The clock value its texts are of. */
  readonly now: DhakaTime;
  /** Shows the markup, if the first frame is not shown yet (it waits for its fits at larger text). */
  readonly show: () => void;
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

/** What the first frame knows of the phone before anything is laid out. */
export interface FirstFramePhone {
  /** Whether the system's colour scheme is dark. */
  readonly systemDark: boolean;
  /** Whether the page's text was drawn larger than the app's own size when the app last ran. */
  readonly largeText: boolean;
}

/**
 * Draws the first frame into `doc` for `settings` at `nowMs`: the palette on the page root, the
 * first-run screen in place of the home screen until the first run is done, and the texts.
 * Where the app last ran with larger text, it fetches the code that measures the text size,
 * marks the root with it and fits the texts as the views do, and shows the markup only then (at
 * the app's own size the stylesheet alone draws what the views' fits would). Answers what it
 * drew; the page shows the markup from then on, filled or not.
 */
export function drawFirstFrame(doc: Document, settings: SettingsSnapshot, nowMs: number, phone: FirstFramePhone): FirstFrame {
  const now = toDhaka(nowMs);
  const key = firstFrameKey(settings);
  let screen: FirstFrame['screen'] = 'none';
  const releaseTaps = _holdTaps(doc);
  const show = (): void => {
    if (!doc.documentElement.hasAttribute(FIRST_FRAME_ATTRIBUTE)) doc.documentElement.setAttribute(FIRST_FRAME_ATTRIBUTE, screen);
  };
  try {
    _showPalette(doc, (settings.darkMode ?? phone.systemDark) ? 'dark' : 'light', settings.darkMode !== undefined);
    setDigitStyle(settings.digits);
    screen = _fill(doc, settings, now);
  } finally {
    // Measuring the text size costs a layout of its own, which only larger text is worth.
    if (phone.largeText) {
      const home = screen === 'home' ? (doc.getElementById(FIRST_FRAME_IDS.root) ?? undefined) : undefined;
      void _loadLargeText()
        .then((frame) => frame.showTextSize(doc, home))
        .catch(() => undefined)
        .finally(show);
    } else show();
  }
  return Object.freeze({ screen, key, now, show, releaseTaps });
}

const _loadLargeText = lazyModule(() => import('./large-text-frame'));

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
