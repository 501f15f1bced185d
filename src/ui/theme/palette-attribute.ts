/**
 * The attribute on the page root (or on any element) that picks the palette of everything under
 * it. A module of its own, so that the first frame can name it without loading the tokens.
 */
export const PALETTE_ATTRIBUTE = 'data-brightness';
