/*
 * Needs platform/port for the type only, not for a value.
 */
import type { Port } from '../platform/port';

export const TYPED_VIEW: Port = { name: 'typed' };
