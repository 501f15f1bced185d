/*
 * Takes both a type and a run-time value from platform/port.
 */
import { PORT_NAME, type Port } from '../platform/port';

export const VIEW: Port = { name: PORT_NAME };
