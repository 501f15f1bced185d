/*
 * BOTH needs SECOND at load, so second.ts must run first.
 */
import { SECOND } from './second';

export const FIRST = 'first';
export const BOTH = FIRST + SECOND;
