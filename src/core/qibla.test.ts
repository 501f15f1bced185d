/*
 * Holds `qiblaBearing` to sample bearings for three places, to exact values on the Kaaba's own
 * meridian, and to the half-open range [0, 360) over a coarse grid and right beside the wrap from
 * 360 to 0.
 */
import { describe, expect, it } from 'vitest';
import { KAABA_LAT_DEG, KAABA_LNG_DEG, qiblaBearing } from './qibla';

describe('qiblaBearing', () => {
  it.each([
    { place: 'Dhaka', lat: 23.8103, lng: 90.4125, degrees: 277.567 },
    { place: 'Chattogram', lat: 22.3569, lng: 91.7832, degrees: 279.263 },
    { place: 'Sylhet', lat: 24.8949, lng: 91.8687, degrees: 277.012 },
  ])('from $place is about $degrees°', ({ lat, lng, degrees }) => {
    // Three decimals means the result must lie within 0.0005° of the expected value.
    expect(qiblaBearing(lat, lng)).toBeCloseTo(degrees, 3);
  });

  it.each([
    { where: 'at the Kaaba itself', lat: KAABA_LAT_DEG, lng: KAABA_LNG_DEG, degrees: 0 },
    { where: 'due north of the Kaaba', lat: 30.0, lng: KAABA_LNG_DEG, degrees: 180 },
    { where: 'due south of the Kaaba', lat: 10.0, lng: KAABA_LNG_DEG, degrees: 0 },
  ])('is exactly $degrees° $where', ({ lat, lng, degrees }) => {
    expect(qiblaBearing(lat, lng)).toBe(degrees);
  });

  it('stays in [0, 360) all round the globe, never returning 360', () => {
    for (let lat = -89; lat <= 89; lat += 7) {
      for (let lng = -180; lng <= 180; lng += 5.5) {
        const bearing = qiblaBearing(lat, lng);
        expect(bearing).toBeGreaterThanOrEqual(0);
        expect(bearing).toBeLessThan(360);
      }
    }
  });

  // Just east of the meridian the raw angle is a tiny negative number, which wraps to just under
  // 360. Adding 1e-300 leaves the longitude unchanged, so that case tests the meridian itself.
  it.each([1e-13, -1e-13, 1e-300])('stays below 360 just beside the Kaaba meridian (offset %s°)', (offsetDeg) => {
    const bearing = qiblaBearing(10.0, KAABA_LNG_DEG + offsetDeg);
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });
});
