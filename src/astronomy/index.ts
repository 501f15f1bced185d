export { Astronomical } from './astronomical';
export { CalculationMethod, CalculationMethodParameters } from './calculation-method';
export {
  CalculationParameters,
  HighLatitudeRule,
  PolarCircleResolution,
  Shafaq,
  type NightPortions,
  type PrayerAdjustments,
} from './calculation-parameters';
export { Coordinates } from './coordinates';
export { DateUtils } from './date-utils';
export { MADHABS, Madhab, shadowLength } from './madhab';
export { MathUtils } from './math-utils';
export { PRAYERS, Prayer } from './prayer';
export { PrayerTimes } from './prayer-times';
export { SolarCoordinates } from './solar-coordinates';
export { SolarTime } from './solar-time';
export { TimeComponents } from './time-components';
