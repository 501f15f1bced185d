/**
 * The settings the first frame is drawn from, read synchronously from the web view's storage
 * before the app's own store is there. In the browser that storage is the preferences store
 * itself; in the Android app, where the preferences live on the native side, it holds a mirror
 * of the few settings the first frame needs, written on every change. On both it also holds a
 * note of the web view's own: whether its text was drawn larger than the app's own size.
 */
import type { AppSettings } from '../../core/settings-store';
import { SETTINGS, type SettingField } from '../../core/settings-schema';
import type { ReadValue, StoredType } from '../../core/setting-codecs';
import { decodePreference, encodePreference } from '../preferences';

/** Where the Android app keeps its mirror: each key under this prefix. */
export const FIRST_FRAME_MIRROR_PREFIX = 'wq_first_frame.';

/**
 * A synchronous reader of stored values in `storage` (keys under `prefix`): a value, or null
 * when the key is absent, holds another type or cannot be read at all.
 */
export function storedValueReader(storage: () => Storage, prefix = ''): (key: string, type: StoredType) => ReadValue {
  return (key, type) => {
    try {
      const text = storage().getItem(prefix + key);
      if (text === null) return null;
      const stored = decodePreference(key, text);
      return stored.type === type ? stored.value : null;
    } catch {
      return null;
    }
  };
}

/**
 * Keeps the mirror of `fields` in `storage` in step with `settings`: written now and after every
 * change. A storage that refuses a write leaves the mirror behind, which only costs a first frame
 * that the app then draws again from the stored settings.
 */
export function mirrorFirstFrameSettings(settings: AppSettings, fields: readonly SettingField[], storage: () => Storage): void {
  const write = (): void => {
    try {
      const target = storage();
      for (const field of fields) {
        const row = SETTINGS[field];
        const encoded = (row.encode as (value: unknown) => ReturnType<typeof row.encode>)(settings.snapshot[field]);
        row.keys.forEach((key, index) => {
          const value = encoded[index];
          if (value === undefined) target.removeItem(FIRST_FRAME_MIRROR_PREFIX + key);
          else target.setItem(FIRST_FRAME_MIRROR_PREFIX + key, encodePreference(value));
        });
      }
    } catch {
      // Nothing to tell anyone: the first frame falls back to what the app then shows.
    }
  };
  write();
  settings.addListener(write);
}

/** The note that the page's text was drawn larger than the app's own size when the app last ran. */
export const LARGE_TEXT_NOTE_KEY = FIRST_FRAME_MIRROR_PREFIX + 'large_text';

/** Whether `storage` notes larger text from the app's last run; false when it cannot be read. */
export function notedLargeText(storage: () => Storage): boolean {
  try {
    return storage().getItem(LARGE_TEXT_NOTE_KEY) === 'true';
  } catch {
    return false;
  }
}

/**
 * Keeps the note of larger text in `storage` in step with `attribute` on the root of `doc` (set
 * while the text is drawn larger): written now and on every change, so that the next start's
 * first frame knows to measure its text. A storage that refuses a write leaves the note behind,
 * which only costs a first frame drawn at the other size until the views take it over.
 */
export function noteLargeText(doc: Document, attribute: string, storage: () => Storage): void {
  const write = (): void => {
    try {
      if (doc.documentElement.hasAttribute(attribute)) storage().setItem(LARGE_TEXT_NOTE_KEY, 'true');
      else storage().removeItem(LARGE_TEXT_NOTE_KEY);
    } catch {
      // Nothing to tell anyone: the views draw the page at its size all the same.
    }
  };
  write();
  new MutationObserver(write).observe(doc.documentElement, { attributes: true, attributeFilter: [attribute] });
}
