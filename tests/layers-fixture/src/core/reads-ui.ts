/*
 * Core code that takes a value from the ui folder.
 */
import { VIEW } from '../ui/view';

export const SEEN = VIEW;
