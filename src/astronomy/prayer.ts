/** The calculator's own prayers, sunrise included; they key the adjustments and night portions. */
export const Prayer = Object.freeze({
  fajr: 'fajr',
  sunrise: 'sunrise',
  dhuhr: 'dhuhr',
  asr: 'asr',
  maghrib: 'maghrib',
  isha: 'isha',
} as const);
export type Prayer = (typeof Prayer)[keyof typeof Prayer];

/** The members of `Prayer` in order. */
export const PRAYERS: readonly Prayer[] = Object.freeze([
  Prayer.fajr,
  Prayer.sunrise,
  Prayer.dhuhr,
  Prayer.asr,
  Prayer.maghrib,
  Prayer.isha,
]);
