/** The Asr rule of the calculator: shafi (index 0) and hanafi (index 1). */
export const Madhab = Object.freeze({ shafi: 'shafi', hanafi: 'hanafi' } as const);
export type Madhab = (typeof Madhab)[keyof typeof Madhab];

/** The members of `Madhab` in index order. */
export const MADHABS: readonly Madhab[] = Object.freeze([Madhab.shafi, Madhab.hanafi]);

/**
 * The shadow-length factor of a madhab's Asr: the shadow equals the object's
 * length (shafi) or twice it (hanafi), plus its noon shadow.
 */
export function shadowLength(madhab: Madhab): number {
  return madhab === Madhab.hanafi ? 2 : 1;
}
