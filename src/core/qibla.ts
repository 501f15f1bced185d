/** Latitude of the Kaaba in degrees north. */
export const KAABA_LAT_DEG = 21.4225;
/** Longitude of the Kaaba in degrees east. */
export const KAABA_LNG_DEG = 39.8262;

/**
 * Initial great-circle bearing from a place to the Kaaba, in degrees clockwise from true north, in [0, 360).
 * @example qiblaBearing(23.8103, 90.4125) → about 277.567 (Dhaka)
 */
export function qiblaBearing(lat: number, lng: number): number {
  const phi = (lat * Math.PI) / 180;
  const deltaLambda = ((KAABA_LNG_DEG - lng) * Math.PI) / 180;
  const y = Math.sin(deltaLambda) * Math.cos(KAABA_LAT_RAD);
  const x = Math.cos(phi) * Math.sin(KAABA_LAT_RAD) - Math.sin(phi) * Math.cos(KAABA_LAT_RAD) * Math.cos(deltaLambda);
  const bearing = ((((Math.atan2(y, x) * 180) / Math.PI) % 360) + 360) % 360;
  // A tiny negative angle can round up to exactly 360 when 360 is added.
  return bearing === 360 ? 0 : bearing;
}

const KAABA_LAT_RAD = (KAABA_LAT_DEG * Math.PI) / 180;
