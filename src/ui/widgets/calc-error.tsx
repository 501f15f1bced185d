import type { JSX } from 'preact';
import { Text } from '../primitives/text';

/** Shown instead of the times when they cannot be computed. */
export const CALC_ERROR_TEXT = 'এই মুহূর্তে নামাজের সময় হিসাব করা যায়নি। অ্যাপটি বন্ধ করে আবার খুলুন।';

/** The fixed text in place of times that could not be computed, centred; the caller's class gives its margin. */
export function CalcError({ class: extra }: { readonly class?: string }): JSX.Element {
  return (
    <Text as="p" variant="body" tone="muted" align="center" class={extra}>
      {CALC_ERROR_TEXT}
    </Text>
  );
}
