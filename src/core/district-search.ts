/** The district search of the picker, apart from the table so that the app's first load does not carry it. */
import { westernDigits } from './bengali';
import { allDistricts, type District } from './districts';

/**
 * Districts whose name, English name, id or an alias contains the query, ignoring case, white space,
 * apostrophes, full stops and hyphens; all districts for an empty query. Always a new list, in table order.
 * @example searchDistricts('B. Baria') → [Brahmanbaria]
 */
export function searchDistricts(query: string): District[] {
  const q = _norm(query).trim();
  if (q === '') return [...allDistricts];
  return allDistricts.filter(
    (district) =>
      _norm(district.nameBn).includes(q) ||
      _norm(district.nameEn).includes(q) ||
      _norm(district.id).includes(q) ||
      district.aliases.some((alias) => _norm(alias).includes(q)),
  );
}

// White space in both the ECMAScript and the Unicode sense, apostrophes, full stop and hyphen-minus.
const SEARCH_IGNORED_RE = /[\s\p{White_Space}'\u2019.\-]/gu;

/**
 * Search form of a text: locale-independent full lower-casing, Bengali digits as Western ones (so either
 * digit form matches), then the ignored characters removed.
 */
function _norm(s: string): string {
  return westernDigits(s.toLowerCase()).replace(SEARCH_IGNORED_RE, '');
}
