import type { KeyRead } from '../../src/core/settings-reads';

/**
 * The settings' reads as the load made them before they went out together: each awaited before
 * the next one starts. The bench's baseline build puts it in place of src/core/settings-reads.ts.
 */
export async function readAllAtOnce<T>(groups: readonly (readonly KeyRead<T>[])[]): Promise<PromiseSettledResult<T>[][]> {
  const outcomes: PromiseSettledResult<T>[][] = [];
  for (const reads of groups) {
    const group: PromiseSettledResult<T>[] = [];
    for (const read of reads) {
      try {
        group.push({ status: 'fulfilled', value: await read() });
      } catch (reason) {
        group.push({ status: 'rejected', reason });
      }
    }
    outcomes.push(group);
  }
  return outcomes;
}
