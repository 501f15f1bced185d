/**
 * A closed set of string members whose values are their own names, with the
 * members in declaration order under `values`.
 * @example const Color = defineEnum(['red', 'green']); Color.red === 'red'; Color.values → ['red', 'green']
 */
export function defineEnum<const T extends readonly string[]>(
  names: T,
): { readonly [K in T[number]]: K } & { readonly values: T } {
  const members: Record<string, unknown> = {};
  for (const name of names) members[name] = name;
  members.values = Object.freeze([...names]);
  return Object.freeze(members) as { readonly [K in T[number]]: K } & { readonly values: T };
}

/** The member type of an enumeration made by `defineEnum`. */
export type EnumMember<E extends { readonly values: readonly string[] }> = E['values'][number];
