/** The neumorphic component kit: palette lookup, depths and shadows, surfaces, controls, icons and navigation. */
export * from './neu-box';
export * from './neu-context';
export * from './neu-controls';
export * from './neu-nav';
export * from './neu-shadows';
export { NeuColors, darkPalette, lightPalette, lerp, type NeuBrightness } from '../theme/colors';
