/**
 * The design tokens as a stylesheet: `import 'virtual:design-tokens.css'` gives the custom
 * properties and classes that src/ui/theme/tokens.ts declares, so that the tokens have one
 * source and the page has them before any script runs.
 */
import type { Plugin } from 'vite';
import { tokenStylesheet } from './src/ui/theme/tokens.ts';

/** The module id the app imports. */
export const DESIGN_TOKENS_MODULE = 'virtual:design-tokens.css';

// Rollup's convention for a virtual module: a leading NUL keeps other plugins off it.
const RESOLVED_ID = '\0' + DESIGN_TOKENS_MODULE;

/** The Vite plugin that serves the tokens' stylesheet. */
export function designTokens(): Plugin {
  return {
    name: 'waqtora:design-tokens',
    resolveId: (id) => (id === DESIGN_TOKENS_MODULE ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? tokenStylesheet() : undefined),
  };
}
