import type { PlatformFactories } from '../compose';
import type { Platform } from '../platform';
import type { PreferencesStore } from '../../core/preferences-store';
import type { SystemInsets } from '../system-bars';
import { createMemoryPreferences } from './preferences';
import {
  createMemoryAppearance,
  createMemoryAssets,
  createMemoryBackButton,
  createMemoryEdgeToEdge,
  createMemoryHaptics,
  createMemoryLifecycle,
  createMemorySystemBars,
  createMemorySystemInsets,
  createMemoryUrlLauncher,
  type MemoryAppearance,
  type MemoryAssets,
  type MemoryBackButton,
  type MemoryEdgeToEdge,
  type MemoryHaptics,
  type MemoryLifecycle,
  type MemorySystemBars,
  type MemorySystemInsets,
  type MemoryUrlLauncher,
} from './device';
import { createMemoryHost, type MemoryHost } from './host';
import { createMemoryScheduler, type MemoryScheduler } from './notification-scheduler';

export * from './device';
export * from './host';
export * from './notification-scheduler';
export * from './text-share';

/** A platform of memory fakes, each reachable with its scripting and recording API. */
export interface MemoryPlatform extends Platform {
  readonly notifications: MemoryScheduler;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly channels: MemoryHost;
  readonly haptics: MemoryHaptics;
  readonly lifecycle: MemoryLifecycle;
  readonly backButton: MemoryBackButton;
  readonly appearance: MemoryAppearance;
  readonly systemBars: MemorySystemBars;
  readonly edgeToEdge: MemoryEdgeToEdge;
  readonly assets: MemoryAssets;
  readonly systemInsets: MemorySystemInsets;
}

/**
 * A fresh platform of memory fakes; `overrides` replace single ports.
 * The host starts without any channel, the scheduler allows everything, the
 * app is resumed, the system is light and, like the Android app, it opens settings pages.
 * @example createSystemService(createMemoryPlatform({ urlLauncher: createMemoryUrlLauncher(false) }))
 */
export function createMemoryPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  let store: Promise<PreferencesStore> | undefined;
  const base: MemoryPlatform = {
    notifications: createMemoryScheduler(),
    preferences: () => (store ??= Promise.resolve(createMemoryPreferences())),
    urlLauncher: createMemoryUrlLauncher(),
    channels: createMemoryHost(),
    haptics: createMemoryHaptics(),
    lifecycle: createMemoryLifecycle(),
    backButton: createMemoryBackButton(),
    appearance: createMemoryAppearance(),
    systemBars: createMemorySystemBars(),
    edgeToEdge: createMemoryEdgeToEdge(),
    assets: createMemoryAssets(),
    capabilities: Object.freeze({ settingsPages: true }),
    systemInsets: createMemorySystemInsets(),
  };
  return { ...base, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}

/** Factories that hand out the ports of a given platform (for start-up tests). */
export function factoriesOf(set: Platform): PlatformFactories {
  return {
    notifications: () => set.notifications,
    preferences: () => set.preferences,
    urlLauncher: () => set.urlLauncher,
    channels: () => set.channels,
    haptics: () => set.haptics,
    lifecycle: () => set.lifecycle,
    backButton: () => set.backButton,
    appearance: () => set.appearance,
    systemBars: () => set.systemBars,
    edgeToEdge: () => set.edgeToEdge,
    assets: () => set.assets,
    capabilities: set.capabilities,
    ...(set.systemInsets !== undefined ? { systemInsets: () => set.systemInsets as SystemInsets } : {}),
  };
}
