/*
 * Imports first.ts back, so AFTER reads FIRST only when called.
 */
import { FIRST } from './first';

export const SECOND = 'second';
export const AFTER = () => FIRST;
