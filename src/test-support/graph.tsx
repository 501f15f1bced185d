/**
 * The app's object graph for tests: the same graph start-up builds, over a platform of memory
 * fakes, with settings stored beforehand; and a render that places it in the scope.
 */
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import type { StoredSettings } from '../core/settings-schema';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/memory/preferences';
import type { Platform } from '../platform/platform';
import { createAppGraph } from '../start-up';
import { AppScopeProvider, type AppGraph } from '../ui/app-scope';
import type { AppServices } from '../ui/app-services';
import { createLicenceList, type LicenceList } from '../ui/licences';
import { storedEntries } from './settings';

/** What a test graph is made of; everything left out is the memory platform's default. */
export interface TestGraphOptions<O extends Partial<Platform>> {
  /** Ports of the memory platform to replace. */
  readonly platform?: O;
  /** Settings the store holds before the graph's settings load. */
  readonly settings?: Partial<StoredSettings>;
  /**
   * Operations of the facade to replace, for an answer that no platform fake can give (a
   * prayer status that fails, headings the test sends itself); getters are kept as getters.
   */
  readonly services?: Partial<AppServices>;
  /** The licence list the facade reads; an empty one by default. */
  readonly licences?: LicenceList;
}

/** A graph over memory fakes, with the fakes and the store it reads from. */
export interface TestGraph<P = MemoryPlatform> extends AppGraph {
  readonly platform: P;
  /** The store the settings load from and write to. */
  readonly prefs: MemoryPreferences;
  readonly licences: LicenceList;
}

/**
 * The graph over a memory platform; its settings are not loaded yet.
 * @example createTestGraph({ settings: { firstRunDone: true }, platform: { capabilities: { settingsPages: false } } })
 */
export function createTestGraph<O extends Partial<Platform> = Record<never, never>>(
  options: TestGraphOptions<O> = {},
): TestGraph<Omit<MemoryPlatform, keyof O> & O> {
  const prefs = createMemoryPreferences(storedEntries(options.settings ?? {}));
  const platform = createMemoryPlatform({ preferences: async () => prefs, ...options.platform } as O);
  const licences = options.licences ?? createLicenceList();
  const graph = createAppGraph(platform as unknown as Platform, licences);
  const services = options.services === undefined ? graph.services : _replaced(graph.services, options.services);
  return Object.freeze({ ...graph, services, platform, prefs, licences });
}

/** The graph of `createTestGraph` with its settings loaded. */
export async function loadedTestGraph<O extends Partial<Platform> = Record<never, never>>(
  options: TestGraphOptions<O> = {},
): Promise<TestGraph<Omit<MemoryPlatform, keyof O> & O>> {
  const graph = createTestGraph(options);
  await graph.settings.load();
  return graph;
}

/** Renders `ui` inside the scope of `graph`. */
export function renderInScope(graph: AppGraph, ui: ComponentChildren) {
  return render(<AppScopeProvider scope={graph}>{ui}</AppScopeProvider>);
}

function _replaced(services: AppServices, replacements: Partial<AppServices>): AppServices {
  const merged = Object.defineProperties({}, {
    ...Object.getOwnPropertyDescriptors(services),
    ...Object.getOwnPropertyDescriptors(replacements),
  }) as AppServices;
  return Object.freeze(merged);
}
