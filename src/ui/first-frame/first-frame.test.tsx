/*
 * Checks that the home markup filled in by drawFirstFrame equals what the views render for the
 * same settings and instant, and that showApp then either keeps that markup or replaces it.
 * prerenderedPage puts the built markup into the global document, drawFirstFrame writes into it,
 * and the first group compares the result with HomeView rendered to a string. The second group
 * hands the frame on to showApp and looks at its answer and at which elements are still connected.
 * The tests share one document and one cached prerender, so a test that draws must first call
 * prerenderedPage and must not run beside another.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from '@testing-library/preact';
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it, vi } from 'vitest';
import { computeStatus } from '../../core/prayer-calc';
import { settingsSnapshot, DEFAULT_SETTINGS, type StoredSettings } from '../../core/settings-schema';
import { toDhaka } from '../../core/time';
import { prerenderFrames, SAMPLE_EPOCH_MS } from '../../prerender';
import { createTestGraph } from '../../test-support/graph';
import { AppScopeProvider } from '../app-scope';
import { showApp } from '../launch';
import { TEXT_SIZE_ATTRIBUTE } from '../primitives/text-scale';
import { keepShownTabForReload, reportShownTab } from '../shell-tab';
import { HomeView } from '../screens/home/home-screen';
import { homeModel } from '../screens/home/home-model';
import { drawFirstFrame, FIRST_FRAME_ATTRIBUTE, firstFrameKey, firstFrameSettings } from './first-frame';

/** A phone in the light scheme, at the app's own text size. */
const LIGHT_PHONE = { systemDark: false, largeText: false };

// Dhaka wall-clock instants (UTC+6) of the cases below.
const dhakaMs = (y: number, m: number, d: number, hour: number, minute: number): number => Date.UTC(y, m - 1, d, hour - 6, minute);

describe('the first frame', () => {
  // An early hour is fine in this table: 4:00 on 10 March gives Date.UTC an hour of -2, which
  // rolls back to 22:00 UTC on 9 March, the same instant. A nowMs of 0 is no instant but a marker
  // that the test body replaces.
  it.each([
    { moment: 'a morning with Dhuhr next', settings: {}, nowMs: dhakaMs(2025, 3, 6, 9, 0) },
    { moment: 'a Friday morning, Jumu’ah next', settings: {}, nowMs: dhakaMs(2025, 3, 7, 9, 0) },
    { moment: 'after Isha, the next Fajr on the disc', settings: {}, nowMs: dhakaMs(2025, 3, 6, 23, 30) },
    { moment: 'the zawal forbidden time', settings: {}, nowMs: dhakaMs(2025, 3, 20, 12, 3) },
    { moment: 'the first minute of a waqt, no arc yet', settings: {}, nowMs: 0 },
    { moment: 'a Ramadan evening in Sylhet', settings: { districtId: 'sylhet' }, nowMs: dhakaMs(2025, 3, 10, 16, 0) },
    { moment: 'the last day of Ramadan, iftar only', settings: {}, nowMs: dhakaMs(2025, 3, 30, 12, 0) },
    { moment: 'a custom location, Bengali digits, Shafi Asr', settings: { customLat: 22.35, customLng: 91.78, digits: 'bengali', madhab: 'shafi' }, nowMs: dhakaMs(2025, 7, 1, 15, 0) },
    { moment: 'three weeks before Ramadan, the line to its calendar', settings: {}, nowMs: dhakaMs(2026, 1, 29, 9, 0) },
    { moment: 'a Ramadan morning with the Ramadan notifications on', settings: { ramadanAlerts: true }, nowMs: dhakaMs(2025, 3, 10, 9, 0) },
    { moment: 'Fajr and Maghrib set to the mosque', settings: { adjustments: { fajr: 2, maghrib: -1 } }, nowMs: dhakaMs(2025, 3, 10, 4, 0) },
  ] as { moment: string; settings: Partial<StoredSettings>; nowMs: number }[])(
    'fills the prerendered home screen exactly as the views draw it: $moment',
    async ({ settings: stored, nowMs }) => {
      // Later spreads win, so a case states only what differs from the defaults. firstRunDone has
      // to be true, or the first-run screen would be drawn instead of the home screen.
      const settings = settingsSnapshot({ ...DEFAULT_SETTINGS, firstRunDone: true, ...stored });
      // The marker 0 becomes the exact start of the waqt that follows 9:00 on 6 March 2025. No
      // time of that waqt has passed yet, which is the state where the disc has no arc and the
      // fill removes the path. Adjustments are not passed here, so a marker case that sets them
      // would start from the unadjusted time.
      const at = nowMs === 0 ? computeStatus(settings.madhab, settings.method, toDhaka(dhakaMs(2025, 3, 6, 9, 0)), settings.lat, settings.lng).nextStart.epochMs : nowMs;
      const doc = await prerenderedPage();
      const frame = drawFirstFrame(doc, settings, at, LIGHT_PHONE);
      expect(frame.screen).toBe('home');

      const now = toDhaka(at);
      // The model is computed separately from the frame, but from the same settings and instant,
      // so a difference found below lies in the markup. The adjustments must be passed here, or
      // the case that moves Fajr by 2 and Maghrib by -1 would compare against unmoved times.
      const model = homeModel(settings, computeStatus(settings.madhab, settings.method, now, settings.lat, settings.lng, settings.adjustments), now);
      const drawn = await viewsOf(model);
      // Only the screen's column is compared, because viewsOf renders HomeView alone, without the
      // shell and its navigation around it.
      expect(normalised(doc.getElementById('app')!.querySelector('.screen-column')!)).toBe(normalised(drawn));
    },
  );

  it('draws the first-run screen on the stored place until the first run is done, in the stored palette', async () => {
    const doc = await prerenderedPage();
    // The page's theme colours, one for each system colour scheme, as index.html has them.
    const metas = readFileSync(join(process.cwd(), 'index.html'), 'utf8').match(/<meta name="theme-color"[^>]*>/g) ?? [];
    // prerenderedPage resets the body but not the head, so the metas are put there by hand, and
    // they stay for the tests after this one.
    doc.head.innerHTML = metas.join('');
    // Read before the frame is drawn, since drawing overwrites the content of these metas.
    const darkColor = doc.querySelector('meta[media*="dark"]')?.getAttribute('content');
    // The phone reports a light system while the stored darkMode is true, so a dark result can
    // only come from the stored setting.
    const frame = drawFirstFrame(doc, settingsSnapshot({ ...DEFAULT_SETTINGS, districtId: 'sylhet', darkMode: true }), SAMPLE_EPOCH_MS, LIGHT_PHONE);
    expect(frame.screen).toBe('firstRun');
    expect(doc.querySelector('[data-place]')?.textContent).toBe('সিলেট');
    expect(doc.querySelector('.neu-pill')?.getAttribute('aria-label')).toBe('জেলা: সিলেট। পরিবর্তন করতে চাপুন');
    expect(doc.documentElement.getAttribute('data-brightness')).toBe('dark');
    // The stored palette overrides the system's: both theme colours are the dark one's.
    expect(metas).toHaveLength(2);
    expect([...doc.querySelectorAll('meta[name="theme-color"]')].map((meta) => meta.getAttribute('content'))).toEqual([darkColor, darkColor]);
    expect(doc.documentElement.getAttribute(FIRST_FRAME_ATTRIBUTE)).toBe('firstRun');
  });

  it('holds the markup back where the app last ran with larger text until the text is measured, unless the views come first', async () => {
    const settings = settingsSnapshot({ ...DEFAULT_SETTINGS, firstRunDone: true });
    const large = { systemDark: false, largeText: true };
    const doc = await prerenderedPage();
    drawFirstFrame(doc, settings, SAMPLE_EPOCH_MS, large);
    // Checked with no await after the draw: the attribute must still be missing at this point and
    // appear only later, which is why the next line polls for it.
    expect(doc.documentElement.hasAttribute(FIRST_FRAME_ATTRIBUTE)).toBe(false);
    await vi.waitFor(() => expect(doc.documentElement.getAttribute(FIRST_FRAME_ATTRIBUTE)).toBe('home'));
    // Nothing is laid out here: the text measures at the app's own size.
    expect(doc.documentElement.hasAttribute(TEXT_SIZE_ATTRIBUTE)).toBe(false);

    const again = await prerenderedPage();
    // Calling show at once stands for the views arriving before the measurement. The attribute is
    // then expected in the same turn, without waiting.
    drawFirstFrame(again, settings, SAMPLE_EPOCH_MS, large).show();
    expect(again.documentElement.getAttribute(FIRST_FRAME_ATTRIBUTE)).toBe('home');
  });

  it('reads each setting as the store does: an unusable value or half a location stays at its default', () => {
    // The letter before the colon is the stored type. A latitude without its longitude is half a
    // location, and the district is one that does not exist.
    const stored: Record<string, string> = {
      wq_district: 's:nowhere',
      wq_method: 's:muslimWorldLeague',
      wq_custom_lat: 'd:23.8',
      wq_hijri_adjust: 's:1',
      wq_first_run_done: 'b:true',
    };
    // Answers null for a missing key and for a type letter that differs from the first letter of
    // the type asked for. With matching letters the two-character prefix is cut off, so 'd:23.8'
    // read as a double gives 23.8.
    const settings = firstFrameSettings((key, type) => {
      const text = stored[key];
      if (text === undefined || text[0] !== type[0]) return null;
      return type === 'bool' ? text === 'b:true' : type === 'double' ? Number(text.slice(2)) : text.slice(2);
    });
    expect([settings.districtId, settings.method, settings.customLat, settings.hijriAdjust, settings.firstRunDone]).toEqual([
      'dhaka',
      'muslimWorldLeague',
      undefined,
      DEFAULT_SETTINGS.hijriAdjust,
      true,
    ]);
  });
});

describe('the views taking the first frame over', () => {
  it('keep the markup of a first frame drawn from the stored settings, and answer a tap made before them', async () => {
    const graph = createTestGraph({ settings: { firstRunDone: true } });
    await graph.settings.load();
    const doc = await prerenderedPage();
    const root = doc.getElementById('app')!;
    const frame = drawFirstFrame(doc, graph.settings.snapshot, Date.now(), LIGHT_PHONE);
    const disc = root.querySelector('.disc');
    // Clicked before showApp runs, so only the drawn markup is there to take the tap.
    (root.querySelector('[aria-label="কিবলা"]') as HTMLElement).click();
    let way: string | undefined;
    await act(async () => {
      way = await showApp({ ...graph, firstFrame: frame }, root);
    });
    expect(way).toBe('hydrated');
    expect(root.querySelector('.disc')).toBe(null);
    // The old disc is gone although the markup was taken over, because the tap moved the shell to
    // the qibla tab and switching tabs discards the home screen.
    expect(disc?.isConnected).toBe(false);
    expect(root.querySelector('[aria-pressed="true"]')?.getAttribute('aria-label')).toBe('কিবলা');
  });

  it('draw afresh over a first frame whose mirror disagrees, so the stored place shows from then on', async () => {
    // The mirror still holds Dhaka; the store, read over the bridge, holds Sylhet.
    const graph = createTestGraph({ settings: { firstRunDone: true, districtId: 'sylhet' } });
    await graph.settings.load();
    const doc = await prerenderedPage();
    const root = doc.getElementById('app')!;
    const mirror = settingsSnapshot({ ...DEFAULT_SETTINGS, firstRunDone: true });
    const frame = drawFirstFrame(doc, mirror, Date.now(), LIGHT_PHONE);
    // The key stands for the settings a frame was drawn from; differing keys are what tell this
    // case from the one above.
    expect(frame.key).not.toBe(firstFrameKey(graph.settings.snapshot));
    expect(root.querySelector('[data-place]')?.textContent).toBe('ঢাকা');
    const before = root.querySelector('.disc');
    let way: string | undefined;
    await act(async () => {
      way = await showApp({ ...graph, firstFrame: frame }, root);
    });
    expect(way).toBe('rendered');
    expect(before?.isConnected).toBe(false);
    expect(root.querySelector('[data-place]')?.textContent).toBe('সিলেট');
    // Uses the frame's own instant, so the expected time does not depend on how long the test
    // took. The madhab and method are written out and must agree with those in the graph's
    // settings.
    const sylhet = homeModel(graph.settings.snapshot, computeStatus('hanafi', 'karachi', frame.now, graph.settings.lat, graph.settings.lng), frame.now);
    expect(root.querySelector('.disc')?.getAttribute('aria-label')).toContain(sylhet.day!.disc.time);
  });

  it('draw afresh after the app reloaded itself on the settings tab, which then shows as selected', async () => {
    const graph = createTestGraph({ settings: { firstRunDone: true } });
    await graph.settings.load();
    const doc = await prerenderedPage();
    const root = doc.getElementById('app')!;
    const frame = drawFirstFrame(doc, graph.settings.snapshot, Date.now(), LIGHT_PHONE);
    // Index 2 is the settings tab in SHELL_TABS. The tab has to be reported before it is kept, as
    // keeping takes no argument.
    reportShownTab(2);
    keepShownTabForReload();
    let way: string | undefined;
    try {
      await act(async () => {
        way = await showApp({ ...graph, firstFrame: frame }, root);
      });
    } finally {
      // In a finally block, so that a failing showApp cannot leave a kept tab behind for a later
      // test.
      sessionStorage.clear();
    }
    expect(way).toBe('rendered');
    expect(root.querySelector('.disc')).toBe(null);
    expect(root.querySelector('[aria-pressed="true"]')?.getAttribute('aria-label')).toBe('সেটিংস');
  });
});

let _frames: Awaited<ReturnType<typeof prerenderFrames>> | undefined;

/** A document holding the page's markup as the build writes it. */
async function prerenderedPage(): Promise<Document> {
  // Prerendering runs once and its result is reused by later calls, which is fine because the
  // frames are only read as strings.
  _frames ??= await prerenderFrames();
  // The attribute sits on the root element, which replacing the body does not touch. Left over
  // from an earlier test, it would make the check for a held-back frame fail.
  document.documentElement.removeAttribute(FIRST_FRAME_ATTRIBUTE);
  // The parser puts a template's children into its separate content, so a query such as
  // [data-place] on the document does not find the first-run copy while the home screen is shown.
  document.body.innerHTML =
    `<div id="app">${_frames.home}</div>` +
    `<template id="first-run-frame">${_frames.firstRun}</template>` +
    `<template id="home-fragments">${_frames.fragments}</template>`;
  return document;
}

/** The home screen's column as the views draw it for `model`. */
async function viewsOf(model: ReturnType<typeof homeModel>): Promise<Element> {
  // This graph only supplies the scope the view needs; what is compared comes from the model
  // passed in, not from these settings.
  const graph = createTestGraph({ settings: { firstRunDone: true } });
  await graph.settings.load();
  const host = document.createElement('div');
  host.innerHTML = renderToString(
    <AppScopeProvider scope={graph}>
      <HomeView model={model} />
    </AppScopeProvider>,
  );
  return host.querySelector('.screen-column')!;
}

/** The markup as a text in which the order of an element's attributes does not count (the DOM's does not). */
function normalised(node: Node): string {
  // Text is taken as it stands, so a difference in whitespace counts. Nodes that are neither text
  // nor elements, such as comments, become an empty string on the next line.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return '';
  // An empty style attribute is dropped, as it has no effect on the look. The rest are sorted, so
  // an element with id="a" before class="b" and one with them reversed both give class="b" id="a".
  const attributes = [...node.attributes]
    .filter((attribute) => !(attribute.name === 'style' && attribute.value === ''))
    .map((attribute) => `${attribute.name}="${attribute.value}"`)
    .sort()
    .join(' ');
  return `<${node.localName} ${attributes}>${[...node.childNodes].map(normalised).join('')}</${node.localName}>`;
}
