/*
 * Checks the two Bengali texts that are built from an argument: the licence count and the scrim
 * hint.
 */
import { describe, expect, it } from 'vitest';
import { BnMaterialLocalizations as bn } from './l10n';

describe('Bengali toolkit texts', () => {
  it.each([
    { count: 1, text: '1টি লাইসেন্স' },
    { count: 12, text: '12টি লাইসেন্স' },
  ])('counts $count licences in Western digits without a space', ({ count, text }) => {
    expect(bn.licensesPackageDetailText(count)).toBe(text);
  });

  it('hints the scrim of a modal by its name and one space', () => {
    expect(bn.scrimOnTapHint('X')).toBe('X বন্ধ করুন');
    // The hint spells out its own verb, so this ties it to the close button's text.
    expect(bn.scrimOnTapHint(bn.dialogLabel)).toBe(`${bn.dialogLabel} ${bn.closeButtonTooltip}`);
  });
});
