/** One read of a stored key, started when called. */
export type KeyRead<T> = () => Promise<T>;

/**
 * Starts every read of the settings' load at once and answers each one's outcome, grouped as
 * given. On the phone each read is a round trip over the bridge: started together they overlap,
 * and the load waits for one round instead of one per key.
 */
export function readAllAtOnce<T>(groups: readonly (readonly KeyRead<T>[])[]): Promise<PromiseSettledResult<T>[][]> {
  return Promise.all(groups.map((reads) => Promise.allSettled(reads.map((read) => read()))));
}
