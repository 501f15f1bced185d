/**
 * The key-value preferences store that the settings keep their values in: typed
 * reads and writes of text, real, integer and truth values by key. Every adapter
 * keeps the type with the value, so a key written as an integer never reads back
 * as a real or a text.
 */
export interface PreferencesStore {
  /** The text under `key`, or null when absent; rejects with a `StoredValueError` when the key holds another type. */
  getString(key: string): Promise<string | null>;
  /** The real number under `key`, or null when absent; rejects with a `StoredValueError` when the key holds another type. */
  getDouble(key: string): Promise<number | null>;
  /** The integer under `key`, or null when absent; rejects with a `StoredValueError` when the key holds another type. */
  getInt(key: string): Promise<number | null>;
  /** The truth value under `key`, or null when absent; rejects with a `StoredValueError` when the key holds another type. */
  getBool(key: string): Promise<boolean | null>;
  /** Stores a text under `key`, replacing whatever it held. */
  setString(key: string, value: string): Promise<void>;
  /** Stores a real number under `key` (NaN and the infinities included). */
  setDouble(key: string, value: number): Promise<void>;
  /** Stores an integer under `key`; rejects with a RangeError for a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  /** Stores a truth value under `key`. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Removes `key`; removing an absent key succeeds. */
  remove(key: string): Promise<void>;
}

/**
 * A stored value that cannot be read as the type asked for (another type, or a
 * form no adapter writes). The store itself was readable; only this key's value
 * is unusable. Any other failure of a read means the store could not be read.
 */
export class StoredValueError extends TypeError {
  /** The key whose value is unusable. */
  readonly key: string;

  constructor(key: string, message: string) {
    super(message);
    this.name = 'StoredValueError';
    this.key = key;
  }
}
