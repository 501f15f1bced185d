/*
 * Checks the angle and integer helpers with small tables of inputs and exact or near-exact
 * results. The cases sit where the rounding rules matter: whole turns, the ±180° bounds, halves
 * and values below zero. A last group feeds non-finite numbers to the functions, which must throw
 * instead of passing them on.
 */
import { describe, expect, it } from 'vitest';
import { MathUtils } from './math-utils';

describe('unwindAngle', () => {
  it.each([
    { angle: -30, expected: 330 },
    { angle: 720, expected: 0 },
    { angle: 360, expected: 0 },
    { angle: 359.5, expected: 359.5 },
    { angle: -720.25, expected: 359.75 },
  ])('$angle → $expected', ({ angle, expected }) => {
    expect(MathUtils.unwindAngle(angle)).toBeCloseTo(expected, 12);
  });
});

describe('quadrantShiftAngle', () => {
  it.each([
    { angle: 180, expected: 180, why: 'upper bound kept' },
    { angle: -180, expected: -180, why: 'lower bound kept' },
    { angle: 181, expected: -179, why: 'just past the bound' },
    { angle: -181, expected: 179, why: 'just below the bound' },
    { angle: 540, expected: -180, why: 'a half turn rounds away from zero (1.5 → 2)' },
    { angle: -540, expected: 180, why: 'a negative half turn rounds away from zero (−1.5 → −2)' },
    { angle: 725, expected: 5, why: 'two turns' },
  ])('$angle → $expected ($why)', ({ angle, expected }) => {
    // Exact equality holds here because the inputs are whole degrees. For 540, 540 / 360 = 1.5
    // rounds to 2, and 540 − 720 = −180.
    expect(MathUtils.quadrantShiftAngle(angle)).toBe(expected);
  });
});

describe('integer conversions', () => {
  it.each([
    { x: 2.5, expected: 3 },
    { x: -2.5, expected: -3 },
    { x: 0.5, expected: 1 },
    { x: -0.5, expected: -1 },
    { x: 2.4999, expected: 2 },
    { x: -2.4999, expected: -2 },
  ])('roundToInt($x) → $expected (halves away from zero)', ({ x, expected }) => {
    // The negative halves are the telling cases: plain Math.round(-2.5) gives −2, so the helper
    // has to round the magnitude and put the sign back.
    expect(MathUtils.roundToInt(x)).toBe(expected);
  });

  it.each([
    { x: -1.5, floor: -2, trunc: -1 },
    { x: 1.5, floor: 1, trunc: 1 },
  ])('floor and trunc of $x differ below zero', ({ x, floor, trunc }) => {
    expect(MathUtils.floorToInt(x)).toBe(floor);
    expect(MathUtils.truncToInt(x)).toBe(trunc);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%s fails every integer conversion and every angle function', (x) => {
    expect(() => MathUtils.floorToInt(x)).toThrow(RangeError);
    expect(() => MathUtils.truncToInt(x)).toThrow(RangeError);
    expect(() => MathUtils.roundToInt(x)).toThrow(RangeError);
    // The angle functions have no check of their own; they throw because angle / 360 goes through
    // an integer conversion.
    expect(() => MathUtils.unwindAngle(x)).toThrow(RangeError);
    expect(() => MathUtils.quadrantShiftAngle(x)).toThrow(RangeError);
  });
});
