/** The Bengali names of the settings' enumerations, as the settings screen and its pickers show them. */
import type { AlertStyle, AmalReminder, UserGender } from '../../core/notification-plan';
import type { AsrMadhab, CalcMethod } from '../../core/prayer-calc';

/** The display text of each calculation method. */
export const METHOD_LABELS: Readonly<Record<CalcMethod, string>> = Object.freeze({
  karachi: 'ইসলামিক ফাউন্ডেশন',
  muslimWorldLeague: 'মুসলিম ওয়ার্ল্ড লীগ',
  ummAlQura: 'উম্মুল কুরা',
});

/** The second line of each method in the method picker. */
export const METHOD_DESCRIPTIONS: Readonly<Record<CalcMethod, string>> = Object.freeze({
  karachi: 'করাচি · ফজর 18° · এশা 18° (বাংলাদেশে প্রচলিত)',
  muslimWorldLeague: 'ফজর 18° · এশা 17°',
  ummAlQura: 'ফজর 18.5° · এশা মাগরিবের 90 মিনিট পর',
});

/** The display text of each Asr rule. */
export const MADHAB_LABELS: Readonly<Record<AsrMadhab, string>> = Object.freeze({
  hanafi: 'হানাফি',
  shafi: 'শাফেয়ি',
});

/** The display text of each gender. */
export const GENDER_LABELS: Readonly<Record<UserGender, string>> = Object.freeze({
  male: 'পুরুষ',
  female: 'মহিলা',
});

/** The display text of each amal reminder, in the order of the rows. */
export const AMAL_LABELS: Readonly<Record<AmalReminder, string>> = Object.freeze({
  jumuah: 'জুমার দিনের আমল',
  monThuFast: 'সোম ও বৃহস্পতিবারের রোজা',
  daily: 'সকাল-সন্ধ্যা ও ঘুমের আগের আমল',
  ayyamBid: 'আইয়ামে বীজের রোজা',
});

/** The display text of each alert style, as the segments of a waqt's row show it. */
export const ALERT_STYLE_LABELS: Readonly<Record<AlertStyle, string>> = Object.freeze({
  sound: 'শব্দ',
  vibrate: 'কম্পন',
  silent: 'নীরব',
});
