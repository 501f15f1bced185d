/*
 * Builds 'page of timetable' from the timetable screen's constant.
 */
import { TIMETABLE } from '../screens/timetable/timetable-screen';

export const TIMETABLE_PAGE = 'page of ' + TIMETABLE;
