import {
  createBackButtonStack,
  createLifecycleState,
  type AppLifecycle,
  type AppLifecycleState,
  type BackButton,
} from '../app-lifecycle';
import type { AssetLoader } from '../assets';
import type { Haptics } from '../haptics';
import type { Brightness, BrightnessListener, SystemAppearance } from '../system-appearance';
import {
  createInsetsState,
  NO_BAR_INSETS,
  type BarInsets,
  type EdgeToEdge,
  type SystemBarStyle,
  type SystemBars,
  type SystemInsets,
} from '../system-bars';
import type { UrlLauncher } from '../url-launcher';

/** A lifecycle that tests drive with `set`. */
export interface MemoryLifecycle extends AppLifecycle {
  /** Moves to a state; listeners hear it only when it differs from the current one. */
  set(state: AppLifecycleState): void;
  listenerCount(): number;
}

/** Creates a lifecycle in the given state (resumed by default). */
export function createMemoryLifecycle(initial: AppLifecycleState = 'resumed'): MemoryLifecycle {
  const { lifecycle, move, listenerCount } = createLifecycleState(initial);
  return { ...lifecycle, set: move, listenerCount };
}

/** A back button that tests press. */
export interface MemoryBackButton extends BackButton {
  /** Presses the button; answers whether a listener handled it. */
  press(): boolean;
  /** How many presses fell through to the platform's default. */
  readonly defaultActions: number;
}

/** Creates a back button without listeners. */
export function createMemoryBackButton(): MemoryBackButton {
  const { backButton, press } = createBackButtonStack();
  let defaults = 0;
  return {
    ...backButton,
    press() {
      if (press()) return true;
      defaults += 1;
      return false;
    },
    get defaultActions() {
      return defaults;
    },
  };
}

/** A system appearance that tests switch with `set`. */
export interface MemoryAppearance extends SystemAppearance {
  set(brightness: Brightness): void;
}

/** Creates a system appearance (light by default). */
export function createMemoryAppearance(initial: Brightness = 'light'): MemoryAppearance {
  let brightness = initial;
  const listeners = new Set<BrightnessListener>();
  return {
    current: () => brightness,
    subscribe(listener) {
      const entry: BrightnessListener = (next) => listener(next);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    set(next) {
      if (next === brightness) return;
      brightness = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

/** A URL launcher that records the addresses and answers as scripted. */
export interface MemoryUrlLauncher extends UrlLauncher {
  readonly launched: readonly string[];
  /** The answer of the next launches, or an error to fail with. */
  answer: boolean | Error;
}

/** Creates a URL launcher that succeeds. */
export function createMemoryUrlLauncher(answer: boolean | Error = true): MemoryUrlLauncher {
  const launched: string[] = [];
  const launcher: MemoryUrlLauncher = {
    launched,
    answer,
    async launch(url) {
      launched.push(url);
      if (launcher.answer instanceof Error) throw launcher.answer;
      return launcher.answer;
    },
  };
  return launcher;
}

/** Haptics that record each kind of feedback given. */
export interface MemoryHaptics extends Haptics {
  readonly given: readonly ('lightImpact' | 'selectionClick')[];
}

/** Creates recording haptics. */
export function createMemoryHaptics(): MemoryHaptics {
  const given: ('lightImpact' | 'selectionClick')[] = [];
  return {
    given,
    async lightImpact() {
      given.push('lightImpact');
    },
    async selectionClick() {
      given.push('selectionClick');
    },
  };
}

/** System bars that record every style applied. */
export interface MemorySystemBars extends SystemBars {
  readonly styles: readonly SystemBarStyle[];
}

/** Creates recording system bars. */
export function createMemorySystemBars(): MemorySystemBars {
  const styles: SystemBarStyle[] = [];
  return {
    styles,
    async setStyle(style) {
      styles.push(style);
    },
  };
}

/** System-bar insets that tests change with `set`. */
export interface MemorySystemInsets extends SystemInsets {
  /** Changes the insets; listeners hear only a change. */
  set(insets: BarInsets): void;
}

/** Creates system-bar insets (none by default). */
export function createMemorySystemInsets(initial: BarInsets = NO_BAR_INSETS): MemorySystemInsets {
  const { insets, move } = createInsetsState(initial);
  return { ...insets, set: move };
}

/** An edge-to-edge switch that counts requests and can be told to fail. */
export interface MemoryEdgeToEdge extends EdgeToEdge {
  readonly requests: number;
  error: Error | undefined;
}

/** Creates an edge-to-edge switch that succeeds. */
export function createMemoryEdgeToEdge(): MemoryEdgeToEdge {
  let requests = 0;
  const edge: MemoryEdgeToEdge = {
    error: undefined,
    get requests() {
      return requests;
    },
    async enable() {
      requests += 1;
      if (edge.error) throw edge.error;
    },
  };
  return edge;
}

/** Assets held in memory by path; reads are counted. */
export interface MemoryAssets extends AssetLoader {
  readonly reads: readonly string[];
  readonly files: Map<string, string>;
}

/** Creates an asset loader over the given files; a missing file fails the read. */
export function createMemoryAssets(files: Record<string, string> = {}): MemoryAssets {
  const reads: string[] = [];
  const map = new Map(Object.entries(files));
  return {
    reads,
    files: map,
    async readText(path) {
      reads.push(path);
      const text = map.get(path);
      if (text === undefined) throw new Error(`asset not found: ${path}`);
      return text;
    },
  };
}
