import type { PreferencesStore } from '../../core/preferences-store';
import { createTypedPreferences, type PreferenceValue } from '../preferences';

/** The kind of store operation a memory store can be told to fail. */
export type PreferenceOperation = 'read' | 'write' | 'remove';

/** One call made on a memory store, in call order (failed calls included). */
export interface PreferenceCall {
  readonly method: keyof PreferencesStore;
  readonly key: string;
  /** The value given to a setter; absent for reads and removals. */
  readonly value?: string | number | boolean;
}

/** A preferences store held in memory, for tests: scriptable failures and a view of its contents. */
export interface MemoryPreferences extends PreferencesStore {
  /** Makes every `operation` on `key` fail with `error` until `clearFailures` is called. */
  failOn(operation: PreferenceOperation, key: string, error?: Error): void;
  /** Makes every `operation` on any key fail with `error` until `clearFailures` is called. */
  failEvery(operation: PreferenceOperation, error?: Error): void;
  /** Lets every operation succeed again. */
  clearFailures(): void;
  /** The typed value held under `key`, or undefined. */
  peek(key: string): PreferenceValue | undefined;
  /** A copy of everything held, key to typed value. */
  entries(): ReadonlyMap<string, PreferenceValue>;
  /** Every call made so far, in order. */
  readonly calls: readonly PreferenceCall[];
}

/** A memory store holding `initial` (key to typed value). */
export function createMemoryPreferences(initial: Readonly<Record<string, PreferenceValue>> = {}): MemoryPreferences {
  const held = new Map<string, PreferenceValue>(Object.entries(initial));
  const failures = new Map<string, Error>();
  const everyKeyFailures = new Map<PreferenceOperation, Error>();
  const calls: PreferenceCall[] = [];

  const check = (operation: PreferenceOperation, key: string): void => {
    const error = failures.get(_failureKey(operation, key)) ?? everyKeyFailures.get(operation);
    if (error !== undefined) throw error;
  };

  const typed = createTypedPreferences({
    async read(key) {
      check('read', key);
      return held.get(key) ?? null;
    },
    async write(key, value) {
      check('write', key);
      held.set(key, value);
    },
    async remove(key) {
      check('remove', key);
      held.delete(key);
    },
  });

  const record = <A extends unknown[], R>(method: keyof PreferencesStore, run: (key: string, ...rest: A) => Promise<R>) =>
    (key: string, ...rest: A): Promise<R> => {
      const value = rest[0] as string | number | boolean | undefined;
      calls.push(value === undefined ? { method, key } : { method, key, value });
      return run(key, ...rest);
    };

  return {
    getString: record('getString', typed.getString),
    getDouble: record('getDouble', typed.getDouble),
    getInt: record('getInt', typed.getInt),
    getBool: record('getBool', typed.getBool),
    setString: record('setString', typed.setString),
    setDouble: record('setDouble', typed.setDouble),
    setInt: record('setInt', typed.setInt),
    setBool: record('setBool', typed.setBool),
    remove: record('remove', typed.remove),
    failOn(operation, key, error = new Error(`memory preferences: ${operation} of "${key}" failed`)) {
      failures.set(_failureKey(operation, key), error);
    },
    failEvery(operation, error = new Error(`memory preferences: every ${operation} fails`)) {
      everyKeyFailures.set(operation, error);
    },
    clearFailures() {
      failures.clear();
      everyKeyFailures.clear();
    },
    peek: (key) => held.get(key),
    entries: () => new Map(held),
    calls,
  };
}

function _failureKey(operation: PreferenceOperation, key: string): string {
  return `${operation}\u0000${key}`;
}
