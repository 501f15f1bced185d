/**
 * A plain string that the home screen joins into HOME.
 */
export const CLOCK = 'clock';
