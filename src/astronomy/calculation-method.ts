import { CalculationParameters } from './calculation-parameters';

/** The calculation methods this calculator builds. */
export const CalculationMethod = Object.freeze({
  karachi: 'karachi',
  muslimWorldLeague: 'muslimWorldLeague',
  ummAlQura: 'ummAlQura',
} as const);
export type CalculationMethod = (typeof CalculationMethod)[keyof typeof CalculationMethod];

/** Builders of the parameters of each method; every call returns new, independent parameters. */
export const CalculationMethodParameters = Object.freeze({
  /** University of Islamic Sciences, Karachi: Fajr and Isha at 18 degrees, Dhuhr one minute after transit. */
  karachi(): CalculationParameters {
    const params = new CalculationParameters(CalculationMethod.karachi, 18, 18);
    params.methodAdjustments = { dhuhr: 1 };
    return params;
  },

  /** Muslim World League: Fajr at 18 and Isha at 17 degrees, Dhuhr one minute after transit. */
  muslimWorldLeague(): CalculationParameters {
    const params = new CalculationParameters(CalculationMethod.muslimWorldLeague, 18, 17);
    params.methodAdjustments = { dhuhr: 1 };
    return params;
  },

  /** Umm al-Qura: Fajr at 18.5 degrees, Isha 90 minutes after sunset. */
  ummAlQura(): CalculationParameters {
    return new CalculationParameters(CalculationMethod.ummAlQura, 18.5, 0, 90);
  },
});
