/**
 * The kinds of setting the settings schema is written in: how each kind is read from the
 * preferences store, written back, checked when a setter is given a value, and changed. The
 * settings store runs every setting through these, so a new setting is one row of the schema.
 */
import { ArgumentError } from './errors';

/** The type a preference key is read and written as. */
export type StoredType = 'string' | 'double' | 'int' | 'bool';

/** What one key is to hold, with its type; undefined means the key is absent. */
export type StoredValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | undefined;

/** What a read of one key gave: its value, or null when it is absent or cannot be used. */
export type ReadValue = string | number | boolean | null;

/** Logs a stored value that load leaves alone: its key and what is wrong with it. */
export type IgnoredValue = (key: string, problem: string) => void;

/**
 * One setting: the keys it is kept under, its value in a fresh instance, and how it is read,
 * written, checked and changed. `C` is what a setter hands over: the new value for most
 * settings, one member and its state for a set of members.
 */
export interface SettingRow<T, C = T> {
  /** The preference keys, in the order load reads them. */
  readonly keys: readonly string[];
  /** The stored type of each key. */
  readonly types: readonly StoredType[];
  /** The value of a fresh instance, and of a missing or unusable stored value. */
  readonly initial: T;
  /** The value for what the keys hold, logging through `ignored` each stored value it cannot use. */
  decode(read: readonly ReadValue[], ignored: IgnoredValue): T;
  /** What each key is to hold for `value`. */
  encode(value: T): readonly StoredValue[];
  /** Throws an `ArgumentError` for a change the setters refuse. */
  check(change: unknown): void;
  /** The value after `change`. */
  apply(value: T, change: C): T;
  /** The positions in `keys` of the keys that `change` writes. */
  written(change: C): readonly number[];
}

/** The value type of a row. */
export type ValueOf<R> = R extends SettingRow<infer T, unknown> ? T : never;
/** What a setter hands over for a row. */
export type ChangeOf<R> = R extends SettingRow<unknown, infer C> ? C : never;

/** An enumeration made by `defineEnum`: its members in declaration order. */
interface Members<M extends string> {
  readonly values: readonly M[];
}

/** The name a setter's argument has in its `ArgumentError`, and, where it is not the usual one, the message. */
export interface ArgumentNaming {
  readonly arg: string;
  readonly message?: string;
}

/**
 * A member of an enumeration, stored by its name and compared exactly.
 * @example member('wq_method', CalcMethod, 'karachi', { arg: 'method' })
 */
export function member<M extends string>(key: string, of: Members<M>, initial: M, naming: ArgumentNaming): SettingRow<M> {
  const message = naming.message ?? `must be one of [${of.values.join(', ')}]`;
  return _single(key, 'string', initial, {
    decode: (stored, ignored) => {
      if (typeof stored !== 'string') return initial;
      const found = of.values.find((name) => name === stored);
      if (found === undefined) ignored(key, `unknown member: ${JSON.stringify(stored)}`);
      return found ?? initial;
    },
    encode: (value) => ({ type: 'string', value }),
    check: (value) => {
      if (!(of.values as readonly unknown[]).includes(value)) throw new ArgumentError(message, { name: naming.arg, value });
    },
  });
}

/** An integer from a fixed list of choices. */
export function choice(key: string, choices: readonly number[], initial: number, naming: ArgumentNaming): SettingRow<number> {
  const message = naming.message ?? `must be one of [${choices.join(', ')}]`;
  return _single(key, 'int', initial, {
    decode: (stored, ignored) => {
      if (typeof stored !== 'number') return initial;
      if (choices.includes(stored)) return stored;
      ignored(key, `out of range: ${String(stored)}`);
      return initial;
    },
    encode: (value) => ({ type: 'int', value }),
    check: (value) => {
      if (!(choices as readonly unknown[]).includes(value)) throw new ArgumentError(message, { name: naming.arg, value });
    },
  });
}

/**
 * A whole number from `min` to `max`, both included; a stored value that is not one (a fraction,
 * out of range) is logged and read as `initial`.
 * @example wholeNumber('wq_adjust_fajr', -15, 15, 0, { arg: 'fajr' })
 */
export function wholeNumber(key: string, min: number, max: number, initial: number, naming: ArgumentNaming): SettingRow<number> {
  const valid = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
  const message = naming.message ?? `must be a whole number from ${min} to ${max}`;
  return _single(key, 'int', initial, {
    decode: (stored, ignored) => {
      if (typeof stored !== 'number') return initial;
      if (valid(stored)) return stored;
      ignored(key, `out of range: ${String(stored)}`);
      return initial;
    },
    encode: (value) => ({ type: 'int', value }),
    check: (value) => {
      if (!valid(value)) throw new ArgumentError(message, { name: naming.arg, value });
    },
  });
}

/** A truth value; `initial` undefined leaves it unset until a setter sets it. */
export function flag<I extends boolean | undefined>(key: string, initial: I, naming: ArgumentNaming = { arg: 'enabled' }): SettingRow<boolean | I> {
  return _single<boolean | I>(key, 'bool', initial, {
    decode: (stored) => (typeof stored === 'boolean' ? stored : initial),
    encode: (value) => (value === undefined ? undefined : { type: 'bool', value }),
    check: (value) => _checkBool(value, naming.arg),
  });
}

/** A text that must pass `known` (an id of a fixed table); `problem` names what is wrong with one that does not. */
export function knownText(key: string, initial: string, known: (text: string) => boolean, problem: string, naming: ArgumentNaming): SettingRow<string> {
  return _single(key, 'string', initial, {
    decode: (stored, ignored) => {
      if (typeof stored !== 'string') return initial;
      if (known(stored)) return stored;
      ignored(key, `${problem}: ${JSON.stringify(stored)}`);
      return initial;
    },
    encode: (value) => ({ type: 'string', value }),
    check: (value) => {
      if (typeof value !== 'string' || !known(value)) throw new ArgumentError(naming.message ?? problem, { name: naming.arg, value });
    },
  });
}

/**
 * A free text kept in the form `clean` gives it, stored and read back through `clean`; the
 * empty text is kept as an absent key.
 */
export function cleanText(key: string, clean: (text: string) => string, naming: ArgumentNaming): SettingRow<string> {
  return _single(key, 'string', '', {
    decode: (stored) => clean(typeof stored === 'string' ? stored : ''),
    encode: (value) => (value === '' ? undefined : { type: 'string', value }),
    check: (value) => {
      if (typeof value !== 'string') throw new ArgumentError(naming.message ?? 'must be a string', { name: naming.arg, value });
    },
    apply: clean,
  });
}

/**
 * A real number that may be absent. It is checked only together with its partner (see
 * `SettingPair`), so on its own it accepts what it is given.
 */
export function optionalReal(key: string): SettingRow<number | undefined> {
  return _single<number | undefined>(key, 'double', undefined, {
    decode: (stored) => (typeof stored === 'number' ? stored : undefined),
    encode: (value) => (value === undefined ? undefined : { type: 'double', value }),
    check: () => undefined,
  });
}

/**
 * The set of members of an enumeration that are switched on, one truth value per member under
 * `prefix` + the member's name. A missing key means on, so both true and false are written. A
 * setter switches one member: `[member, enabled]`, writing that member's key alone.
 */
export function memberSet<M extends string>(
  prefix: string,
  of: Members<M>,
  naming: { readonly memberArg: string; readonly enabledArg: string },
): SettingRow<ReadonlySet<M>, readonly [M, boolean]> {
  const keys = of.values.map((name) => prefix + name);
  return Object.freeze({
    keys: Object.freeze(keys),
    types: Object.freeze(keys.map((): StoredType => 'bool')),
    initial: new Set(of.values),
    decode: (read: readonly ReadValue[]) => new Set(of.values.filter((_, i) => read[i] !== false)),
    encode: (value: ReadonlySet<M>) => of.values.map((name): StoredValue => ({ type: 'bool', value: value.has(name) })),
    check(change: unknown) {
      const [name, enabled] = change as readonly [unknown, unknown];
      if (!(of.values as readonly unknown[]).includes(name)) {
        throw new ArgumentError(`must be one of [${of.values.join(', ')}]`, { name: naming.memberArg, value: name });
      }
      _checkBool(enabled, naming.enabledArg);
    },
    apply(value: ReadonlySet<M>, [name, enabled]: readonly [M, boolean]) {
      // A new set, so that one a caller holds keeps its contents.
      const next = new Set(value);
      next.delete(name);
      if (enabled) next.add(name);
      return next;
    },
    written: ([name]: readonly [M, boolean]) => [of.values.indexOf(name)],
  });
}

/**
 * One value per member of an enumeration, each under its own key (`prefix` + the member's name)
 * and read, written and checked by the one-key row `element` gives for that key; held as a frozen record
 * of all members. A setter hands over the members it changes (`{ fajr: 2 }`) and writes only
 * their keys.
 * @example keyedRecord('wq_alert_', Prayer, (key, name) => member(key, AlertStyle, 'sound', { arg: name }))
 */
export function keyedRecord<M extends string, V>(
  prefix: string,
  of: Members<M>,
  element: (key: string, name: M) => SettingRow<V>,
): SettingRow<Readonly<Record<M, V>>, Readonly<Partial<Record<M, V>>>> {
  const rows = of.values.map((name) => element(prefix + name, name));
  const record = (valueOf: (row: SettingRow<V>, index: number) => V): Readonly<Record<M, V>> =>
    Object.freeze(Object.fromEntries(of.values.map((name, i) => [name, valueOf(rows[i] as SettingRow<V>, i)]))) as Record<M, V>;
  const changed = (change: Readonly<Partial<Record<M, V>>>): number[] =>
    of.values.flatMap((name, i) => (Object.hasOwn(change, name) ? [i] : []));
  return Object.freeze({
    keys: Object.freeze(rows.flatMap((row) => row.keys)),
    types: Object.freeze(rows.flatMap((row) => row.types)),
    initial: record((row) => row.initial),
    decode: (read: readonly ReadValue[], ignored: IgnoredValue) => record((row, i) => row.decode([read[i] ?? null], ignored)),
    encode: (value: Readonly<Record<M, V>>) => rows.flatMap((row, i) => row.encode(value[of.values[i] as M])),
    check(change: unknown) {
      if (typeof change !== 'object' || change === null) throw new ArgumentError('must be a record of members', { name: 'change', value: change });
      for (const name of Object.keys(change)) {
        const index = (of.values as readonly string[]).indexOf(name);
        if (index < 0) throw new ArgumentError(`must be one of [${of.values.join(', ')}]`, { name: 'member', value: name });
        (rows[index] as SettingRow<V>).check((change as Record<string, unknown>)[name]);
      }
    },
    apply: (value: Readonly<Record<M, V>>, change: Readonly<Partial<Record<M, V>>>) =>
      record((row, i) => {
        const name = of.values[i] as M;
        return Object.hasOwn(change, name) ? row.apply(value[name], change[name] as V) : value[name];
      }),
    written: changed,
  });
}

/**
 * Two settings that are valid only together, such as the two coordinates of one place: load
 * keeps both only when both are stored and `valid` accepts them, and a setter must give both,
 * or clear both.
 */
export interface SettingPair<F extends string> {
  readonly fields: readonly [F, F];
  readonly valid: (first: number, second: number) => boolean;
  /** The load log's description of a pair it ignores. */
  readonly problem: (first: number | undefined, second: number | undefined) => string;
  /** The error a setter throws for a pair it refuses. */
  readonly refusal: (first: unknown, second: unknown) => ArgumentError;
}

// ---------------------------------------------------------------------------------------------

interface _SingleCodec<T> {
  decode(stored: ReadValue, ignored: IgnoredValue): T;
  encode(value: T): StoredValue;
  check(value: unknown): void;
  apply?: (change: T) => T;
}

function _single<T>(key: string, type: StoredType, initial: T, codec: _SingleCodec<T>): SettingRow<T> {
  const apply = codec.apply ?? ((change: T) => change);
  return Object.freeze({
    keys: Object.freeze([key]),
    types: Object.freeze([type]),
    initial,
    decode: (read: readonly ReadValue[], ignored: IgnoredValue) => codec.decode(read[0] ?? null, ignored),
    encode: (value: T) => [codec.encode(value)],
    check: codec.check,
    apply: (_value: T, change: T) => apply(change),
    written: () => ONLY_KEY,
  });
}

const ONLY_KEY: readonly number[] = Object.freeze([0]);

function _checkBool(value: unknown, name: string): void {
  if (typeof value !== 'boolean') throw new ArgumentError('must be true or false', { name, value });
}
