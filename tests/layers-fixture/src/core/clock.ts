/**
 * The single source of the number that sun.ts passes on.
 */
export const HOURS_PER_DAY = 24;
