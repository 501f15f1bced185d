/*
 * Checks the shadow functions by their return values alone, with nothing rendered. The groups
 * follow the path a shadow takes: the metrics of a depth, the light and dark pair built from them,
 * the blur radius, and finally the CSS text of a whole surface.
 */
import { describe, expect, it } from 'vitest';
import { darkPalette, lightPalette } from '../theme/colors';
import {
  cssBlurRadius,
  insetDecoration,
  NEU_DEPTH_METRICS,
  NEU_INSET_DEPTH_METRICS,
  NeuDepth,
  NeuInsetDepth,
  raisedDecoration,
  raisedShadows,
  shadowCss,
} from './neu-shadows';

describe('depth scales', () => {
  it('lists the depths from the deepest with their distances and blurs', () => {
    // Mapping over `values` pins the order of the depths as well as their numbers.
    expect(NeuDepth.values.map((d) => [d, NEU_DEPTH_METRICS[d].distance, NEU_DEPTH_METRICS[d].blur])).toEqual([
      ['xl', 12, 24],
      ['l', 10, 20],
      ['m', 6, 12],
      ['s', 4, 8],
      ['xs', 3, 6],
    ]);
    expect(
      NeuInsetDepth.values.map((d) => [d, NEU_INSET_DEPTH_METRICS[d].distance, NEU_INSET_DEPTH_METRICS[d].blur]),
    ).toEqual([
      ['l', 7, 14],
      ['m', 6, 12],
      ['s', 3, 6],
      ['xs', 2, 5],
    ]);
  });
});

describe('raisedShadows', () => {
  it('puts the light shadow first at the top left and the dark one at the bottom right', () => {
    expect(raisedShadows(lightPalette, 'm')).toEqual([
      { color: lightPalette.shadowLight, offsetX: -6, offsetY: -6, blur: 12 },
      { color: lightPalette.shadowDark, offsetX: 6, offsetY: 6, blur: 12 },
    ]);
  });

  // Each pair is [offsetX, blur], and depth m starts from 6 and 12. An offset of 2 alone therefore
  // moves both shadows, to -2 and 2, and leaves the blur at 12; in the last row the light shadow
  // has its own 1 and 3.
  it.each([
    { options: { offset: 2 }, light: [-2, 12], dark: [2, 12] },
    { options: { blur: 3 }, light: [-6, 3], dark: [6, 3] },
    { options: { offset: 2, blur: 4, lightOffset: 1, lightBlur: 3 }, light: [-1, 3], dark: [2, 4] },
  ])('with $options the light shadow follows unless overridden', ({ options, light, dark }) => {
    const [lightShadow, darkShadow] = raisedShadows(darkPalette, 'm', options);
    expect([lightShadow.offsetX, lightShadow.blur]).toEqual(light);
    expect(lightShadow.offsetY).toBe(lightShadow.offsetX);
    expect([darkShadow.offsetX, darkShadow.blur]).toEqual(dark);
  });
});

describe('blur', () => {
  // The limit of 1 is itself drawn sharp, while 1.5 passes through unrounded. NaN gives 0 because
  // the function tests `!(blur > 1)`; a plain `blur <= 1` would let NaN through into the CSS.
  it.each([
    { blur: 0, radius: 0 },
    { blur: 0.5, radius: 0 },
    { blur: 1, radius: 0 },
    { blur: 1.5, radius: 1.5 },
    { blur: 12, radius: 12 },
    { blur: -3, radius: 0 },
    { blur: Number.NaN, radius: 0 },
  ])('a blur of $blur is a CSS blur radius of $radius', ({ blur, radius }) => {
    expect(cssBlurRadius(blur)).toBe(radius);
  });
});

describe('decorations as CSS', () => {
  it('draws a raised rectangle with both shadows', () => {
    // The colours are written out, so a change to the light palette's background or shadows also
    // fails here.
    expect(raisedDecoration(lightPalette, 'm', false, 22)).toEqual({
      backgroundColor: '#e4e8ef',
      borderRadius: '22px',
      boxShadow: '-6px -6px 12px #ffffff, 6px 6px 12px #bec4d1',
    });
  });

  it('ignores the corner radius of a circle', () => {
    expect(raisedDecoration(lightPalette, 's', true, 22).borderRadius).toBe('9999px');
  });

  it('shows the dark inner shadow at the top left and the light one at the bottom right', () => {
    // Offsets have the opposite signs to a raised shape's: the dark shadow takes +2 and the light
    // one -2.
    expect(insetDecoration(darkPalette, 'xs').boxShadow).toBe('inset 2px 2px 5px #1e2128, inset -2px -2px 5px #383d4a');
  });

  it('draws a sharp shadow for a small blur', () => {
    expect(shadowCss([{ color: '#000000', offsetX: 1, offsetY: 1, blur: 1 }])).toBe('1px 1px 0px #000000');
  });
});
