/** A value made on its first use, such as a service whose module is fetched only then. */
export interface LoadedOnUse<T> {
  /** The value, made the first time; a failed attempt is tried again next time. */
  get(): Promise<T>;
  /** The value if it has been made, without making it. */
  ifLoaded(): T | undefined;
}

/** `load` run on the first `get`, its result kept; a failure is forgotten, so that the next `get` tries again. */
export function loadedOnUse<T>(load: () => Promise<T>): LoadedOnUse<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return Object.freeze({
    get(): Promise<T> {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    ifLoaded: () => loaded,
  });
}
