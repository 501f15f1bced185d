/**
 * The user's choices that the notification plan reads and the settings keep: the gender, the
 * amal reminders, how each waqt's notifications alert and the way the user is addressed. Apart from the plan itself, so that the
 * settings load without it.
 */
import { defineEnum } from './enum';

/** The user's gender: decides the honorific, the Friday label of Dhuhr and the Friday reminder. */
export const UserGender = defineEnum(['male', 'female']);
export type UserGender = (typeof UserGender.values)[number];

/** The amal reminders the user can switch on. */
export const AmalReminder = defineEnum(['jumuah', 'monThuFast', 'daily', 'ayyamBid']);
export type AmalReminder = (typeof AmalReminder.values)[number];

/**
 * How a waqt's notifications alert: with the phone's sound (the default), by vibration alone,
 * or silently, still shown.
 */
export const AlertStyle = defineEnum(['sound', 'vibrate', 'silent']);
export type AlertStyle = (typeof AlertStyle.values)[number];

/**
 * How the user is addressed: the trimmed name with the honorific after it, or "" for a blank name.
 * @example addressName('  করিম ', 'male') → "করিম সাহেব"
 */
export function addressName(name: string, gender: UserGender): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  return `${trimmed} ${gender === UserGender.male ? 'সাহেব' : 'আপা'}`;
}
