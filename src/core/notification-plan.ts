import { defineEnum } from './enum';

/** The user's gender: decides the honorific, the Friday label of Dhuhr and the Friday reminder. */
export const UserGender = defineEnum(['male', 'female']);
export type UserGender = (typeof UserGender.values)[number];

/** The amal reminders the user can switch on. */
export const AmalReminder = defineEnum(['jumuah', 'monThuFast', 'daily', 'ayyamBid']);
export type AmalReminder = (typeof AmalReminder.values)[number];
