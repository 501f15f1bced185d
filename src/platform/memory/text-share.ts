import type { TextShare } from '../text-share';

/** A share sheet that records what it is handed, and fails with `failWith` when that is set. */
export interface MemoryTextShare extends TextShare {
  readonly shared: readonly { readonly title: string; readonly text: string }[];
  failWith: unknown;
}

/** A fresh recording share sheet. */
export function createMemoryTextShare(): MemoryTextShare {
  const shared: { title: string; text: string }[] = [];
  const fake: MemoryTextShare = {
    shared,
    failWith: undefined,
    async share(title, text) {
      if (fake.failWith !== undefined) throw fake.failWith;
      shared.push({ title, text });
    },
  };
  return fake;
}
