/** Class names of the primitives, for views and for the first frame, which fills markup without views. */
import type { FontWeight, TextStyleName, TextTone } from '../theme/tokens';

/**
 * Joins class names, leaving out the absent ones.
 * @example classes('stack', gap && `gap-${gap}`, undefined) → "stack gap-12"
 */
export function classes(...names: readonly (string | false | null | undefined)[]): string {
  let joined = '';
  for (const name of names) {
    if (!name) continue;
    joined = joined === '' ? name : joined + ' ' + name;
  }
  return joined;
}

/** How a text is drawn: its step of the type scale and what it changes of it. */
export interface TextLook {
  /** The step of the type scale: size, weight and line height. */
  readonly variant: TextStyleName;
  /** The palette colour; the surrounding colour when absent. */
  readonly tone?: TextTone;
  /** Overrides the variant's weight. */
  readonly weight?: FontWeight;
  readonly align?: 'start' | 'center' | 'end';
  /** One line: `nowrap` never breaks it, `ellipsis` also cuts what does not fit. */
  readonly line?: 'nowrap' | 'ellipsis';
}

/**
 * The classes of a text's look, followed by `extra`.
 * @example textClasses({ variant: 'caption', tone: 'muted' }) → "text text-caption tone-muted"
 */
export function textClasses(look: TextLook, extra?: string): string {
  return classes(
    'text',
    _variantClass(look.variant),
    look.tone && 'tone-' + look.tone,
    look.weight && 'weight-' + look.weight,
    look.align && 'align-' + look.align,
    look.line && 'line-' + look.line,
    extra,
  );
}

// A variant's class, by its name in kebab case; each is worked out once.
const _variantClasses = new Map<TextStyleName, string>();

function _variantClass(variant: TextStyleName): string {
  let name = _variantClasses.get(variant);
  if (name === undefined) {
    name = 'text-' + variant.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
    _variantClasses.set(variant, name);
  }
  return name;
}
