import { CLOCK } from './clock';
import { TIMETABLE_PAGE } from '../../pages/timetable-page';

export const HOME = CLOCK + TIMETABLE_PAGE;
// Fetched on demand, and still another screen's module.
export const openTimetable = () => import('../timetable/timetable-screen');
