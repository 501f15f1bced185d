import type { JSX } from 'preact';
import { useNeu } from '../neu/neu-context';

/** Shown instead of the times when they cannot be computed. */
export const CALC_ERROR_TEXT = 'এই মুহূর্তে নামাজের সময় হিসাব করা যায়নি। অ্যাপটি বন্ধ করে আবার খুলুন।';

/** The fixed text in place of times that could not be computed, centred, with the caller's outer margin. */
export function CalcError({ margin }: { readonly margin: string }): JSX.Element {
  const colors = useNeu();
  return (
    <p style={{ margin, fontSize: '15px', lineHeight: 1.617, color: colors.textMuted, textAlign: 'center' }}>
      {CALC_ERROR_TEXT}
    </p>
  );
}
