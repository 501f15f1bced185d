/** What the place pills are announced as. */

/**
 * What a place pill is announced as: the kind of place, the place, and that a tap changes it.
 * @example placePillLabel('ঢাকা', false) → "জেলা: ঢাকা। পরিবর্তন করতে চাপুন"
 */
export function placePillLabel(place: string, usesLocation: boolean): string {
  return (usesLocation ? 'আপনার লোকেশন: ' : 'জেলা: ') + place + '। পরিবর্তন করতে চাপুন';
}
