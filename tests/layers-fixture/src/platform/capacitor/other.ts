/**
 * A plain string that the web adapter uses as its name.
 */
export const OTHER = 'other';
