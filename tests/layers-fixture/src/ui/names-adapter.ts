/*
 * Uses the adapter's type alone, so no import remains at run time.
 */
import type { ADAPTER } from '../platform/web/adapter';

export type Adapter = typeof ADAPTER;
