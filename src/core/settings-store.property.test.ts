/**
 * Random overlapping setter calls against a store that refuses some writes: memory must always
 * be what a fresh load of the store gives, and each call either happens whole or not at all.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences, type MemoryPreferences, type PreferenceOperation } from '../platform/memory/preferences';
import { captureDebugLog } from './debug-log';
import { nearestDistrict } from './districts';
import { ArgumentError } from './errors';
import type { AmalReminder, UserGender } from './notification-plan';
import type { PreferencesStore } from './preferences-store';
import { AppSettings, cleanUserName } from './settings-store';
import { fieldsOf } from '../test-support/settings';
import type { StoredSettings } from './settings-schema';
import { pick, seededRandom } from '../test-support/seeded-random';

/**
 * The seeds run from 1 to 600, and runSequence draws everything from its seed, so a failing
 * sequence can be replayed by calling it with the seed named in the failure context.
 */
const SEQUENCES = 600;

describe('AppSettings under overlapping calls and refused writes', () => {
  it(`keeps memory, store and call order in agreement over ${SEQUENCES} seeded sequences`, async () => {
    const log = captureDebugLog();
    try {
      for (let seed = 1; seed <= SEQUENCES; seed += 1) await runSequence(seed);
    } finally {
      log.stop();
    }
    // With one refused operation at a time an undo never meets a refusal.
    expect(log.lines.filter((line) => line.startsWith('settings undo failed: '))).toEqual([]);
    // Room for a busy machine: the sequences are many, each a few turns of the event loop.
  }, 60_000);
});

/**
 * Plays one sequence: bursts of overlapping setter calls run against a store with at most one
 * refused operation, while the model carries the fields expected after each accepted call. After a
 * burst, memory, a fresh load from the same store and the notification count must agree with the
 * model.
 */
async function runSequence(seed: number): Promise<void> {
  const random = seededRandom(seed);
  const prefs = createMemoryPreferences();
  const settings = new AppSettings(async () => slowed(prefs));
  let notified = 0;
  settings.addListener(() => (notified += 1));
  await settings.load();
  // Loading notifies by itself; zeroing the count here leaves what the setter calls cause, which
  // is what expectedNotifications adds up.
  notified = 0;

  let model = fieldsOf(settings);
  const initialPlace = placeOf(model);
  const initialName = nameOf(model);
  const askedPlaces = new Set([initialPlace]);
  const askedNames = new Set([initialName]);
  let expectedNotifications = 0;
  const trail: string[] = [];

  // With random() in [0, 1) this gives 2 to 6 bursts: 0.99 * 5 floors to 4, and 2 + 4 is 6.
  const bursts = 2 + Math.floor(random() * 5);
  for (let burst = 0; burst < bursts; burst += 1) {
    const refused = random() < 0.35 ? undefined : pick(random, REFUSABLE);
    // The refusal of the burst before is lifted before a new one is set. Two in force at once
    // could make an undo meet a refusal, and the log check after the sequences expects that never
    // to happen.
    prefs.clearFailures();
    // The setter must hand back this very object, as toBe compares identity; a wrapped or copied
    // error would fail.
    const failure = new Error(`refused ${refused?.op} ${refused?.key}`);
    if (refused) prefs.failOn(refused.op, refused.key, failure);
    trail.push(`burst ${burst}: ${refused ? `${refused.op} ${refused.key} refused` : 'nothing refused'}`);

    // Every call of the burst is started before any has finished.
    const calls = Array.from({ length: 1 + Math.floor(random() * 6) }, () => randomCall(random));
    const settled = calls.map((call) => {
      trail.push(`  ${call.label}`);
      const outcome = { done: false, failed: undefined as unknown, memory: undefined as Fields | undefined };
      // The rejection is noted and turned into a normal end, so Promise.all waits for the whole
      // burst instead of stopping at the first refused call.
      const promise = call.run(settings).then(
        () => undefined,
        (error: unknown) => {
          outcome.failed = error;
        },
      );
      return promise.then(() => {
        outcome.done = true;
        // Memory is read in the round of promise callbacks in which the call settles. The slowed
        // store holds back the next queued call's operations until a later turn, so this is the
        // state right after this call.
        outcome.memory = fieldsOf(settings);
        return outcome;
      });
    });
    const outcomes = await Promise.all(settled);

    for (const [index, call] of calls.entries()) {
      const outcome = outcomes[index]!;
      const context = `seed ${seed}, call ${call.label}\n${trail.join('\n')}`;
      // The effect is worked out from the model as the earlier calls left it. A refused
      // setDistrict leaves the model alone, so the call after it starts from the older place.
      const effect = call.effect(model);
      if (effect === 'invalid') {
        // Refused before it is queued, so it settles ahead of the calls before it.
        expect(outcome.failed, context).toBeInstanceOf(ArgumentError);
        // Memory is not compared here: this call may settle before earlier valid ones, whose
        // changes memory does not hold yet.
        continue;
      }
      {
        askedPlaces.add(placeOf(effect.next));
        askedNames.add(nameOf(effect.next));
        // A call fails when its plan has the refused operation on the same key. With the removal
        // of wq_user_name refused, setUserName of only spaces fails, while setUserName('Karim')
        // writes that key and passes.
        const refusedHere = refused !== undefined && effect.writes.some((w) => w.op === refused.op && w.key === refused.key);
        if (refusedHere) {
          expect(outcome.failed, context).toBe(failure);
        } else {
          expect(outcome.failed, context).toBeUndefined();
          model = effect.next;
          expectedNotifications += 1;
        }
      }
      // Calls run in call order: when one settles, memory holds exactly the calls up to it,
      // and a rejected call has left memory as it was.
      expect(outcome.memory, context).toEqual(model);
    }

    prefs.clearFailures();
    const context = `seed ${seed}\n${trail.join('\n')}`;
    expect(fieldsOf(settings), context).toEqual(model);
    // A second instance reads the store without the delay, so this shows what was really stored,
    // whatever the first instance holds in memory.
    const fresh = new AppSettings(async (): Promise<PreferencesStore> => prefs);
    await fresh.load();
    expect(fieldsOf(fresh), context).toEqual(model);
    // The stored place and name are always ones that some call (or the start) asked for.
    expect(askedPlaces.has(placeOf(fieldsOf(fresh))), context).toBe(true);
    expect(askedNames.has(nameOf(fieldsOf(fresh))), context).toBe(true);
    // Both counts run on across the bursts, so a missing or doubled notification in an early burst
    // is not hidden by a later one.
    expect(notified, context).toBe(expectedNotifications);
  }
}

// ---- the calls and what each should do ------------------------------------------------------

type Fields = StoredSettings;

interface PlannedStoreCall {
  readonly op: PreferenceOperation;
  readonly key: string;
}

interface Call {
  readonly label: string;
  readonly run: (settings: AppSettings) => Promise<void>;
  /** What the call does to the held values, and which store operations it needs; or that it is invalid. */
  readonly effect: (before: Fields) => 'invalid' | { readonly next: Fields; readonly writes: readonly PlannedStoreCall[] };
}

/**
 * The argument pools mix valid values with one the setter rejects: Dhaka with a capital, a
 * latitude of 91, the gender other, Karachi, 7 minutes, 2 days. AMALS has no such entry.
 * randomCall tests for these entries one by one, so a new invalid value needs its own check there.
 */
const DISTRICT_IDS = ['dhaka', 'sylhet', 'chattogram', 'khulna', 'Dhaka'];
const POSITIONS: readonly (readonly [number, number])[] = [
  [24.9, 91.87],
  [22.3569, 91.7832],
  [23.81, 90.41],
  [91, 90],
];
const NAMES = ['Karim', '  Rahima   Begum ', '   ', '', 'রহিম'];
const GENDERS = ['male', 'female', 'other'];
const METHODS = ['karachi', 'muslimWorldLeague', 'ummAlQura', 'Karachi'];
const REMINDERS = [0, 5, 10, 15, 20, 7];
const AMALS = ['jumuah', 'monThuFast', 'daily', 'ayyamBid'];
const HIJRI = [-1, 0, 1, 2];

/**
 * The operation picked may match no call of the burst, and then nothing fails. wq_notifications is
 * not listed, so setNotificationsEnabled is expected to succeed throughout.
 */
const REFUSABLE: readonly PlannedStoreCall[] = [
  { op: 'write', key: 'wq_district' },
  { op: 'write', key: 'wq_custom_lat' },
  { op: 'write', key: 'wq_custom_lng' },
  { op: 'remove', key: 'wq_custom_lat' },
  { op: 'remove', key: 'wq_custom_lng' },
  { op: 'write', key: 'wq_user_name' },
  { op: 'remove', key: 'wq_user_name' },
  { op: 'write', key: 'wq_user_gender' },
  { op: 'write', key: 'wq_method' },
  { op: 'write', key: 'wq_reminder_minutes' },
  { op: 'write', key: 'wq_amal_daily' },
  { op: 'write', key: 'wq_dark_mode' },
  { op: 'write', key: 'wq_hijri_adjust' },
];

/**
 * Draws a call together with its expected effect. The number and order of draws decide everything
 * that follows for a seed, so adding a case or a draw changes what the seeds play.
 */
function randomCall(random: () => number): Call {
  switch (Math.floor(random() * 9)) {
    case 0: {
      const id = pick(random, DISTRICT_IDS);
      return {
        label: `setDistrict(${id})`,
        run: (s) => s.setDistrict(id),
        effect: (before) =>
          id === 'Dhaka'
            ? 'invalid'
            : {
                next: { ...before, districtId: id, customLat: undefined, customLng: undefined },
                writes: [write('wq_district'), remove('wq_custom_lat'), remove('wq_custom_lng')],
              },
      };
    }
    case 1: {
      const [lat, lng] = pick(random, POSITIONS);
      return {
        label: `setCustomLocation(${lat}, ${lng})`,
        run: (s) => s.setCustomLocation(lat, lng),
        // Testing the latitude is enough, since the longitudes in POSITIONS are all within 180.
        effect: (before) =>
          lat > 90
            ? 'invalid'
            : {
                next: { ...before, customLat: lat, customLng: lng, districtId: nearestDistrict(lat, lng).id },
                writes: [write('wq_custom_lat'), write('wq_custom_lng'), write('wq_district')],
              },
      };
    }
    case 2: {
      const name = pick(random, NAMES);
      const gender = pick(random, GENDERS);
      // The expected name comes from the real cleanUserName. A name of only spaces becomes empty
      // and is planned as a removal instead of a write.
      const cleaned = cleanUserName(name);
      return {
        label: `setUserName(${JSON.stringify(name)}, ${gender})`,
        run: (s) => s.setUserName(name, gender as UserGender),
        effect: (before) =>
          gender === 'other'
            ? 'invalid'
            : {
                next: { ...before, userName: cleaned, userGender: gender as UserGender },
                writes: [cleaned === '' ? remove('wq_user_name') : write('wq_user_name'), write('wq_user_gender')],
              },
      };
    }
    case 3: {
      const method = pick(random, METHODS);
      return single(`setMethod(${method})`, (s) => s.setMethod(method as never), 'wq_method', method === 'Karachi' ? undefined : { method: method as Fields['method'] });
    }
    case 4: {
      const m = pick(random, REMINDERS);
      return single(`setReminderMinutes(${m})`, (s) => s.setReminderMinutes(m), 'wq_reminder_minutes', m === 7 ? undefined : { reminderMinutes: m });
    }
    case 5: {
      const member = pick(random, AMALS) as AmalReminder;
      const enabled = random() < 0.5;
      return {
        label: `setAmalReminder(${member}, ${enabled})`,
        run: (s) => s.setAmalReminder(member, enabled),
        effect: (before) => {
          // A copy, because the set in `before` still belongs to the model. Deleting first and
          // adding on demand covers both values of `enabled`, whether or not the member was
          // present.
          const next = new Set(before.amalReminders);
          next.delete(member);
          if (enabled) next.add(member);
          return { next: { ...before, amalReminders: next }, writes: [write(`wq_amal_${member}`)] };
        },
      };
    }
    case 6: {
      const dark = random() < 0.5;
      return single(`setDarkMode(${dark})`, (s) => s.setDarkMode(dark), 'wq_dark_mode', { darkMode: dark });
    }
    case 7: {
      const days = pick(random, HIJRI);
      return single(`setHijriAdjust(${days})`, (s) => s.setHijriAdjust(days), 'wq_hijri_adjust', days === 2 ? undefined : { hijriAdjust: days });
    }
    default: {
      const enabled = random() < 0.5;
      return single(`setNotificationsEnabled(${enabled})`, (s) => s.setNotificationsEnabled(enabled), 'wq_notifications', {
        notificationsEnabled: enabled,
      });
    }
  }
}

/** A call that writes one key; `changes` undefined means the argument is invalid. */
function single(label: string, run: Call['run'], key: string, changes: Partial<Fields> | undefined): Call {
  return {
    label,
    run,
    effect: (before) => (changes === undefined ? 'invalid' : { next: { ...before, ...changes }, writes: [write(key)] }),
  };
}

function write(key: string): PlannedStoreCall {
  return { op: 'write', key };
}

function remove(key: string): PlannedStoreCall {
  return { op: 'remove', key };
}

/**
 * Joins the three values so that a Set finds a place by its contents; the start is "dhaka
 * undefined undefined". Taken together they also show a mix of two calls, such as the district of
 * one beside the latitude of another.
 */
function placeOf(f: Fields): string {
  return `${f.districtId} ${String(f.customLat)} ${String(f.customLng)}`;
}

function nameOf(f: Fields): string {
  return `${f.userName} ${f.userGender}`;
}


// ---- helpers ----------------------------------------------------------------------------------

/**
 * The memory store with every operation a turn of the event loop late, as a real store is: a
 * caller told of a settled call looks at memory before the next queued call can change it.
 */
function slowed(prefs: MemoryPreferences): PreferencesStore {
  const later = <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // The wait comes before the operation, so a write lands a turn after it was asked for, and a
      // refusal arrives just as late.
      await new Promise((resolve) => setImmediate(resolve));
      return run(...args);
    };
  // The operations still end in `prefs`, so refusals set there apply, and a direct read of it sees
  // what was written through this wrapper.
  return {
    getString: later(prefs.getString),
    getDouble: later(prefs.getDouble),
    getInt: later(prefs.getInt),
    getBool: later(prefs.getBool),
    setString: later(prefs.setString),
    setDouble: later(prefs.setDouble),
    setInt: later(prefs.setInt),
    setBool: later(prefs.setBool),
    remove: later(prefs.remove),
  };
}
