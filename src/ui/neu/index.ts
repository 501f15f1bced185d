/** The neumorphic component kit: palette lookup, surfaces, controls, icons and navigation. */
export * from './neu-box';
export * from './neu-controls';
export * from './neu-nav';
export { NeuColors, darkPalette, lightPalette, lerp, type NeuBrightness } from '../theme/colors';
