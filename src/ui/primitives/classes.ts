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
