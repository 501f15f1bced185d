/*
 * Registers one shared set of vitest cases for a store adapter, so that every adapter run through
 * it is held to the same behaviour. The callback it receives is called inside each test, which
 * gives the tests separate stores and keeps their order free. Two helpers turn a type name into
 * the matching typed getter or setter, so tables can drive the cases. Where a subject can reopen
 * its storage, round trips and type mismatches are checked again through the second store.
 */
import { describe, expect, it } from 'vitest';
import { StoredValueError, type PreferencesStore } from '../core/preferences-store';

/** How the contract suite gets a store: a fresh empty one, and optionally a second one over the same storage. */
export interface PreferencesContractSubject {
  readonly store: PreferencesStore;
  /** A new store over the same storage, as after a restart of the app. */
  readonly reopen?: () => PreferencesStore;
}

type Typed = 'string' | 'double' | 'int' | 'bool';

/**
 * The casts are not checked at run time, so the caller must pair each type name with a fitting
 * value.
 */
const write = (store: PreferencesStore, type: Typed, key: string, value: unknown): Promise<void> => {
  switch (type) {
    case 'string':
      return store.setString(key, value as string);
    case 'double':
      return store.setDouble(key, value as number);
    case 'int':
      return store.setInt(key, value as number);
    case 'bool':
      return store.setBool(key, value as boolean);
  }
};

const read = (store: PreferencesStore, type: Typed, key: string): Promise<unknown> => {
  switch (type) {
    case 'string':
      return store.getString(key);
    case 'double':
      return store.getDouble(key);
    case 'int':
      return store.getInt(key);
    case 'bool':
      return store.getBool(key);
  }
};

const TYPES: readonly Typed[] = ['string', 'double', 'int', 'bool'];

/**
 * Values that a text encoding easily loses. The string 'i:10' looks like an encoded int:
 * encodePreference makes it "s:i:10", and decoding cuts off just the first two characters. The
 * double 10 must not return as an int, and -0 needs its own case because String(-0) is "0".
 */
const ROUND_TRIPS: readonly { type: Typed; value: unknown }[] = [
  { type: 'string', value: '' },
  { type: 'string', value: 'sylhet' },
  { type: 'string', value: 'i:10' },
  { type: 'string', value: 'রহিম \u09AF\u09BC 😀 \n end' },
  { type: 'double', value: 23.8103 },
  { type: 'double', value: -180 },
  { type: 'double', value: 10 },
  { type: 'double', value: -0 },
  { type: 'double', value: 5e-324 },
  { type: 'double', value: 1.7976931348623157e308 },
  { type: 'double', value: Number.NaN },
  { type: 'double', value: Number.NEGATIVE_INFINITY },
  { type: 'int', value: 0 },
  { type: 'int', value: -1 },
  { type: 'int', value: Number.MAX_SAFE_INTEGER },
  { type: 'int', value: Number.MIN_SAFE_INTEGER },
  { type: 'bool', value: true },
  { type: 'bool', value: false },
];

/** The behaviour every `PreferencesStore` adapter shares. */
export function preferencesContract(name: string, open: () => PreferencesContractSubject): void {
  describe(`${name}: the preferences contract`, () => {
    it.each(TYPES)('an absent key reads as null through the %s getter', async (type) => {
      expect(await read(open().store, type, 'wq_missing')).toBeNull();
    });

    it.each(ROUND_TRIPS)('a $type value $value reads back unchanged', async ({ type, value }) => {
      const subject = open();
      await write(subject.store, type, 'k', value);
      // toStrictEqual tells -0 from 0 and treats NaN as equal to itself; a === comparison would do
      // neither.
      expect(await read(subject.store, type, 'k')).toStrictEqual(value);
      if (subject.reopen) expect(await read(subject.reopen(), type, 'k')).toStrictEqual(value);
    });

    // Pairs each of the four types with the three others, giving 12 cases, int against double in
    // both directions included.
    it.each(TYPES.flatMap((stored) => TYPES.filter((asked) => asked !== stored).map((asked) => ({ stored, asked }))))(
      'a key holding a $stored value fails a $asked read with a StoredValueError naming the key',
      async ({ stored, asked }) => {
        const subject = open();
        // Double and int share the sample 1, so the stored type alone can tell them apart.
        const sample = { string: '1', double: 1, int: 1, bool: true }[stored];
        await write(subject.store, stored, 'k', sample);
        const typeMismatch = expect.objectContaining({ name: 'StoredValueError', key: 'k' });
        await expect(read(subject.store, asked, 'k')).rejects.toBeInstanceOf(StoredValueError);
        await expect(read(subject.store, asked, 'k')).rejects.toEqual(typeMismatch);
        if (subject.reopen) await expect(read(subject.reopen(), asked, 'k')).rejects.toEqual(typeMismatch);
      },
    );

    it('a write of another type replaces the value and its type', async () => {
      const { store } = open();
      await store.setInt('k', 7);
      await store.setString('k', 'seven');
      expect(await store.getString('k')).toBe('seven');
      await expect(store.getInt('k')).rejects.toBeInstanceOf(StoredValueError);
    });

    it('keys are independent and removal clears only its key', async () => {
      const { store } = open();
      await store.setBool('a', true);
      await store.setBool('b', false);
      await store.remove('a');
      // Removing an absent key must resolve, not reject.
      await store.remove('never-written');
      expect(await store.getBool('a')).toBeNull();
      expect(await store.getBool('b')).toBe(false);
    });

    // 2 ** 53 is a whole number but one above MAX_SAFE_INTEGER, so a plain integer check would let
    // it through.
    it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
      'setInt of %s rejects with a RangeError and keeps the old value',
      async (value) => {
        const { store } = open();
        await store.setInt('k', 3);
        // The refusal must arrive as a rejected promise; a synchronous throw would escape before
        // expect received anything.
        await expect(store.setInt('k', value)).rejects.toBeInstanceOf(RangeError);
        expect(await store.getInt('k')).toBe(3);
      },
    );
  });
}
