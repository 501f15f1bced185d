import { MissingPluginError, PlatformError } from '../channels';

const MISSING_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** Turns a plugin's rejection into the app's errors: a missing plugin, or a platform error with its code. */
export function pluginFailure(error: unknown): Error {
  if (error instanceof PlatformError || error instanceof MissingPluginError) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && MISSING_CODES.has(code)) return new MissingPluginError(message);
  return new PlatformError(typeof code === 'string' && code !== '' ? code : 'ERROR', message);
}

/** Runs one plugin call, mapping its rejection through `pluginFailure`. */
export async function callPlugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw pluginFailure(error);
  }
}
