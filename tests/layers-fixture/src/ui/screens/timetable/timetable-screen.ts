/**
 * Imported directly by the timetable page, and on demand by the home screen.
 */
export const TIMETABLE = 'timetable';
