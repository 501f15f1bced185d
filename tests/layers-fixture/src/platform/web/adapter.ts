/*
 * Builds the web Port, named 'other' after the capacitor folder's constant.
 */
import { OTHER } from '../capacitor/other';
import type { Port } from '../port';

export const ADAPTER: Port = { name: OTHER };
