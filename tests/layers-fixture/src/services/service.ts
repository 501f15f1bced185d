/*
 * Reads the view's name once, at load, giving 'port'.
 */
import { VIEW } from '../ui/view';

export const SERVICE = VIEW.name;
