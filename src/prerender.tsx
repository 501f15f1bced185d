/**
 * The markup of the page's first frame, rendered at build time by the app's own views: the
 * shell on the home screen and the first-run screen, both of a sample moment over default
 * settings, and the fragments of states the sample does not show. The first frame fills in
 * today's texts (ui/first-frame); the views then take the markup over.
 */
import { renderToString } from 'preact-render-to-string';
import { IFTAR_LABEL, SEHRI_LABEL } from './core/ramadan';
import { toDhaka } from './core/time';
import { createMemoryPlatform } from './platform/memory';
import { createMemoryPreferences } from './platform/memory/preferences';
import type { Platform } from './platform/platform';
import { createAppGraph } from './start-up';
import { prefetchFirstRunScreen, WaqtoraApp } from './ui/app';
import { createStartClock } from './ui/first-frame/start-clock';
import { MyLocationIcon } from './ui/icons/icons';
import type { SlotModel } from './ui/screens/home/home-model';
import { RamadanCard } from './ui/screens/home/ramadan-card';
import { UpcomingRamadanRow } from './ui/screens/home/upcoming-ramadan-row';

/** The prerendered markup: the home screen, the first-run screen and the fragments. */
export interface PrerenderedFrames {
  readonly home: string;
  readonly firstRun: string;
  readonly fragments: string;
}

/**
 * The sample moment: 10:00 in Dhaka on 10 July 2025, outside Ramadan, with a waqt running, a
 * Hijri date and a progress arc, so that the markup holds every part the fill writes into.
 */
export const SAMPLE_EPOCH_MS = Date.UTC(2025, 6, 10, 4, 0);

/** Renders the frames. */
export async function prerenderFrames(): Promise<PrerenderedFrames> {
  const home = await _renderApp(true);
  await prefetchFirstRunScreen();
  const firstRun = await _renderApp(false);
  const slot = (label: string): SlotModel => ({ label, span: '', active: false, spoken: '', note: '' });
  const fragments = renderToString(
    <>
      <div data-fragment="location-icon">
        <MyLocationIcon size={18} tone="accent" />
      </div>
      <div data-fragment="ramadan-card">
        <RamadanCard card={{ slots: [slot(SEHRI_LABEL), slot(IFTAR_LABEL)], hijriYear: 0, actionLabel: '', offersAlerts: true }} />
      </div>
      <div data-fragment="upcoming-ramadan">
        <UpcomingRamadanRow />
      </div>
    </>,
  );
  return { home, firstRun, fragments };
}

async function _renderApp(firstRunDone: boolean): Promise<string> {
  const prefs = createMemoryPreferences({ wq_first_run_done: { type: 'bool', value: firstRunDone } });
  const platform = createMemoryPlatform({ preferences: async () => prefs });
  const graph = createAppGraph(platform as unknown as Platform);
  await graph.settings.load();
  return renderToString(<WaqtoraApp scope={{ ...graph, startClock: createStartClock(toDhaka(SAMPLE_EPOCH_MS)) }} />);
}
