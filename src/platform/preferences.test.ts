/*
 * Runs the shared contract against the memory, web and Capacitor stores, then tests what is
 * particular to each. The memory store is checked for its scripted failures and call log, the web
 * store for full, refusing or absent storage, and the Capacitor store for plugin errors and
 * foreign text. The fakes at the end replace browser storage and the plugin, and tests build their
 * own instances. The one thing shared between tests is the global localStorage, which is deleted
 * after each web test.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { StoredValueError } from '../core/preferences-store';
import { createCapacitorPreferences } from './capacitor/preferences';
import { createMemoryPreferences } from './memory/preferences';
import { preferencesContract } from './preferences.contract';
import { createWebPreferences } from './web/preferences';

// Without a reopen function, the contract skips its checks through a second store.
preferencesContract('memory', () => ({ store: createMemoryPreferences() }));

// The storage is created per call, so each test starts empty while reopen still sees what that
// test wrote. MemoryStorage is declared further down, which works because the contract calls this
// callback inside tests, after the module has loaded.
preferencesContract('web', () => {
  const storage = new MemoryStorage();
  return { store: createWebPreferences(storage), reopen: () => createWebPreferences(storage) };
});

preferencesContract('capacitor', () => {
  const plugin = fakePreferencesPlugin();
  return { store: createCapacitorPreferences(plugin), reopen: () => createCapacitorPreferences(plugin) };
});

describe('memory preferences', () => {
  it('starts with the typed values it is given', async () => {
    const store = createMemoryPreferences({ n: { type: 'int', value: 5 } });
    expect(await store.getInt('n')).toBe(5);
    // Together with the contract's mismatch test, this requires the error to be both a
    // StoredValueError and a TypeError.
    await expect(store.getDouble('n')).rejects.toBeInstanceOf(TypeError);
  });

  it('fails exactly the scripted operation on the scripted key until told otherwise', async () => {
    const store = createMemoryPreferences({ a: { type: 'bool', value: true } });
    const boom = new Error('disk full');
    store.failOn('write', 'a', boom);

    await expect(store.setBool('a', false)).rejects.toBe(boom);
    expect(await store.getBool('a')).toBe(true);
    // The scripted failure covers writes to 'a' alone: writing 'b' and removing 'a' both still
    // succeed.
    await store.setBool('b', false);
    await store.remove('a');
    expect(store.peek('a')).toBeUndefined();

    store.clearFailures();
    await store.setBool('a', false);
    expect(store.entries()).toEqual(
      new Map([
        ['a', { type: 'bool', value: false }],
        ['b', { type: 'bool', value: false }],
      ]),
    );
  });

  // No error is passed to failOn here, so the message is the store's own, for example: read of "k"
  // failed.
  it.each([
    { operation: 'read' as const, run: (s: ReturnType<typeof createMemoryPreferences>) => s.getString('k') },
    { operation: 'remove' as const, run: (s: ReturnType<typeof createMemoryPreferences>) => s.remove('k') },
  ])('a scripted $operation failure rejects with the default error', async ({ operation, run }) => {
    const store = createMemoryPreferences({ k: { type: 'string', value: 'x' } });
    store.failOn(operation, 'k');
    await expect(run(store)).rejects.toThrow(`${operation} of "k" failed`);
    // peek must get past the scripted failure, since in the read case reading 'k' is still set to
    // fail.
    expect(store.peek('k')).toEqual({ type: 'string', value: 'x' });
  });

  it('records every call in order, failed ones included', async () => {
    const store = createMemoryPreferences();
    store.failOn('remove', 'b');
    await store.setDouble('a', 1.5);
    await store.getDouble('a');
    await expect(store.remove('b')).rejects.toThrow();
    // The rejected remove is logged too. toEqual ignores properties that are undefined, so entries
    // without a value may also carry an undefined one.
    expect(store.calls).toEqual([
      { method: 'setDouble', key: 'a', value: 1.5 },
      { method: 'getDouble', key: 'a' },
      { method: 'remove', key: 'b' },
    ]);
  });
});

describe('web preferences over a broken storage', () => {
  afterEach(() => {
    // Deleting works because the tests define the property as configurable; otherwise the delete
    // would throw and the fake would leak into later tests.
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('reads a full storage normally and reports a write that does not fit as an error', async () => {
    const storage = new MemoryStorage();
    const store = createWebPreferences(storage);
    await store.setString('wq_user_name', 'Karim');
    // Set after the first write, so that there is an old value for the failed write to leave in
    // place.
    storage.full = true;

    await expect(store.setString('wq_user_name', 'Rahim')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await store.getString('wq_user_name')).toBe('Karim');
  });

  it('reports a storage whose every call throws instead of reading it as empty', async () => {
    const store = createWebPreferences(throwingStorage());
    await expect(store.getString('wq_district')).rejects.toThrow('storage disabled');
    // A refused storage must be distinguishable from a stored value of the wrong type, and must
    // not read as null either.
    await expect(store.getString('wq_district')).rejects.not.toBeInstanceOf(StoredValueError);
    await expect(store.setBool('wq_notifications', true)).rejects.toThrow('storage disabled');
    await expect(store.remove('wq_custom_lat')).rejects.toThrow('storage disabled');
  });

  it.each([
    {
      why: 'reading localStorage throws',
      install: () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // The getter throws on mere access to the property, before any storage method can be
          // called.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
      failure: 'insecure',
    },
    { why: 'there is no localStorage', install: () => undefined, failure: 'not available' },
  ])('creating the default store never throws, and its reads and writes report it, when $why', async ({ install, failure }) => {
    install();
    // Creation stands outside any rejection check, so a throw here fails the test; the error has
    // to wait for the first read or write.
    const store = createWebPreferences();
    await expect(store.getInt('wq_reminder_minutes')).rejects.toThrow(failure);
    await expect(store.setInt('wq_reminder_minutes', 5)).rejects.toThrow(failure);
  });

  it('uses localStorage when no storage is given', async () => {
    const storage = new MemoryStorage();
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: storage });
    // Written through the default store and read through one given the same object, which shows
    // that the default really reaches the global localStorage.
    await createWebPreferences().setInt('wq_hijri_adjust', 0);
    expect(await createWebPreferences(storage).getInt('wq_hijri_adjust')).toBe(0);
  });

  it('fails a read of a value it did not write with a StoredValueError naming the key', async () => {
    const storage = new MemoryStorage();
    // Bypasses the adapter, and so also fixes that it uses the key unchanged: with a prefix the
    // read would give null. By decodePreference's rules, 'dhaka' starts with 'dh', which is no
    // known tag.
    storage.setItem('wq_district', 'dhaka');
    await expect(createWebPreferences(storage).getString('wq_district')).rejects.toEqual(
      expect.objectContaining({ name: 'StoredValueError', key: 'wq_district' }),
    );
  });
});

describe('capacitor preferences', () => {
  it('passes a failure of the plugin on to the caller', async () => {
    const plugin = fakePreferencesPlugin();
    plugin.set = () => Promise.reject(new Error('commit failed'));
    await expect(createCapacitorPreferences(plugin).setBool('wq_dark_mode', true)).rejects.toThrow('commit failed');
  });

  it('fails a read of untagged plugin text with a StoredValueError', async () => {
    const plugin = fakePreferencesPlugin();
    // Looks like a number but has no tag: decodePreference would take '10' as the tag and be left
    // with an empty body.
    await plugin.set({ key: 'wq_reminder_minutes', value: '10' });
    await expect(createCapacitorPreferences(plugin).getInt('wq_reminder_minutes')).rejects.toBeInstanceOf(StoredValueError);
  });
});

/** A fake of the plugin object with its own method names and shapes. */
function fakePreferencesPlugin(): Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> {
  const texts = new Map<string, string>();
  return {
    // A Map gives undefined for an absent key, while the plugin's result carries null; an empty
    // string passes through unchanged.
    get: async ({ key }) => ({ value: texts.get(key) ?? null }),
    set: async ({ key, value }) => {
      texts.set(key, value);
    },
    remove: async ({ key }) => {
      texts.delete(key);
    },
  };
}

/** An in-memory `Storage`, which can be made full. */
class MemoryStorage implements Storage {
  /**
   * Affects setItem alone; reads and removals go on working.
   */
  full = false;
  private readonly items = new Map<string, string>();
  /**
   * Required by the Storage interface. Items live in the private map, so setting one does not make
   * it a property of the object.
   */
  [name: string]: unknown;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so the old value survives. While full, even a shorter
    // replacement is refused.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/** A `Storage` that refuses every call, as a browser with site data disabled does. */
function throwingStorage(): Storage {
  // Returning never lets this one function fit the signature of every Storage method.
  const refuse = (): never => {
    throw new DOMException('storage disabled', 'SecurityError');
  };
  // length stays a plain 0 and does not throw, so code looking at it alone would see an empty
  // storage.
  return { length: 0, key: refuse, getItem: refuse, setItem: refuse, removeItem: refuse, clear: refuse };
}
