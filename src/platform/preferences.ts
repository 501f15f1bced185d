import { StoredValueError, type PreferencesStore } from '../core/preferences-store';

/** The stored type of a preference. */
export type PreferenceType = 'string' | 'double' | 'int' | 'bool';

/** A stored preference together with its type. */
export type PreferenceValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean };

/** What an adapter supplies: raw typed storage of one value per key. */
export interface PreferenceBackend {
  /** The typed value under `key`, or null when absent. */
  read(key: string): Promise<PreferenceValue | null>;
  /** Stores `value` under `key`. */
  write(key: string, value: PreferenceValue): Promise<void>;
  /** Removes `key`. */
  remove(key: string): Promise<void>;
}

/** A `PreferencesStore` over a typed backend: checks types on reads and integers on writes. */
export function createTypedPreferences(backend: PreferenceBackend): PreferencesStore {
  async function readAs<T extends PreferenceType>(key: string, type: T): Promise<ValueOf<T> | null> {
    const stored = await backend.read(key);
    if (stored === null) return null;
    if (stored.type !== type) {
      throw new StoredValueError(key, `preference "${key}" holds a ${stored.type} value, not a ${type}`);
    }
    return stored.value as ValueOf<T>;
  }

  return {
    getString: (key) => readAs(key, 'string'),
    getDouble: (key) => readAs(key, 'double'),
    getInt: (key) => readAs(key, 'int'),
    getBool: (key) => readAs(key, 'bool'),
    setString: (key, value) => backend.write(key, { type: 'string', value }),
    setDouble: (key, value) => backend.write(key, { type: 'double', value }),
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        throw new RangeError(`preference "${key}": ${String(value)} is not an integer`);
      }
      // -0 is stored as 0: an integer has no sign of zero.
      await backend.write(key, { type: 'int', value: value === 0 ? 0 : value });
    },
    setBool: (key, value) => backend.write(key, { type: 'bool', value }),
    remove: (key) => backend.remove(key),
  };
}

/**
 * The text form of a typed preference, for stores that keep only text: a type
 * tag, a colon and the value.
 * @example encodePreference({ type: 'int', value: 10 }) → "i:10"
 */
export function encodePreference(stored: PreferenceValue): string {
  switch (stored.type) {
    case 'string':
      return `s:${stored.value}`;
    case 'double':
      return `d:${Object.is(stored.value, -0) ? '-0' : String(stored.value)}`;
    case 'int':
      return `i:${String(stored.value)}`;
    case 'bool':
      return `b:${stored.value ? 'true' : 'false'}`;
  }
}

/** Reads the text form of `encodePreference`; rejects a text it did not write with a `StoredValueError`. */
export function decodePreference(key: string, text: string): PreferenceValue {
  const tag = text.slice(0, 2);
  const body = text.slice(2);
  switch (tag) {
    case 's:':
      return { type: 'string', value: body };
    case 'd:':
      if (DOUBLE_TEXT_RE.test(body)) return { type: 'double', value: Number(body) };
      break;
    case 'i:':
      if (INT_TEXT_RE.test(body) && Number.isSafeInteger(Number(body))) return { type: 'int', value: Number(body) };
      break;
    case 'b:':
      if (body === 'true' || body === 'false') return { type: 'bool', value: body === 'true' };
      break;
  }
  throw new StoredValueError(key, `preference "${key}" holds a value of unknown type`);
}

interface PreferenceTypes {
  string: string;
  double: number;
  int: number;
  bool: boolean;
}
type ValueOf<T extends PreferenceType> = PreferenceTypes[T];

const INT_TEXT_RE = /^-?\d+$/;
const DOUBLE_TEXT_RE = /^(?:-?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?|NaN|-?Infinity)$/;
