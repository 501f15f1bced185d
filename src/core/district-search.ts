/** The district search of the picker, apart from the table so that the app's first load does not carry it. */
import { westernDigits } from './bengali';
import { allDistricts, type District } from './districts';

/**
 * Districts whose name, English name, id or an alias contains the query, ignoring case, white space,
 * apostrophes, full stops, hyphens, zero-width joiners and which form of ড় ঢ় য় was typed; all districts
 * for an empty query. When nothing contains a query of four or more letters, the districts one of
 * whose names or their words begins with the query but for one wrong, missing or extra letter.
 * Always a new list, in table order.
 * @example searchDistricts('B. Baria') → [Brahmanbaria]; searchDistricts('sylet') → [Sylhet]
 */
export function searchDistricts(query: string): District[] {
  const q = _norm(query).trim();
  if (q === '') return [...allDistricts];
  const keys = _keys();
  const found = allDistricts.filter((_, index) => (keys[index] as _SearchKeys).texts.some((text) => text.includes(q)));
  if (found.length > 0) return found;
  const letters = [...q];
  if (letters.length < FUZZY_MIN_LETTERS) return found;
  return allDistricts.filter((_, index) => (keys[index] as _SearchKeys).starts.some((start) => _nearPrefix(letters, start)));
}

// A query at least this long that finds nothing is tried again with one letter wrong, missing or extra;
// a shorter one would come near too many names.
const FUZZY_MIN_LETTERS = 4;
// White space in both the ECMAScript and the Unicode sense, apostrophes, full stop, hyphen-minus,
// and the zero-width non-joiner and joiner, which some keyboards put inside Bengali conjuncts.
const SEARCH_IGNORED_RE = /[\s\p{White_Space}'\u2019.\-\u200C\u200D]/gu;
// Where one word of a name ends and the next begins, before the separators are removed.
const WORD_BREAK_RE = /[\s\p{White_Space}'\u2019.\-]+/u;
// Keyboards type ড় ঢ় য় as one precomposed letter; the table writes each as the letter and a nukta.
const PRECOMPOSED_NUKTA_RE = /[\u09DC\u09DD\u09DF]/g;
const DECOMPOSED_NUKTA: Readonly<Record<string, string>> = Object.freeze({
  '\u09DC': '\u09A1\u09BC',
  '\u09DD': '\u09A2\u09BC',
  '\u09DF': '\u09AF\u09BC',
});

/** What a district is searched by, normalised once. */
interface _SearchKeys {
  /** The names in the order they are tried: Bengali, English, id, then the aliases. */
  readonly texts: readonly string[];
  /** Each name and each of its words, split as written, as letters. */
  readonly starts: readonly (readonly string[])[];
}

let _keysByRow: readonly _SearchKeys[] | undefined;

function _keys(): readonly _SearchKeys[] {
  _keysByRow ??= allDistricts.map((district) => {
    const names = [district.nameBn, district.nameEn, district.id, ...district.aliases];
    const starts = new Set<string>();
    for (const name of names) {
      starts.add(_norm(name));
      for (const word of name.split(WORD_BREAK_RE)) starts.add(_norm(word));
    }
    starts.delete('');
    return { texts: names.map(_norm), starts: [...starts].map((start) => [...start]) };
  });
  return _keysByRow;
}

/**
 * Search form of a text: locale-independent full lower-casing, Bengali digits as Western ones (so either
 * digit form matches), ড় ঢ় য় decomposed, then the ignored characters removed.
 */
function _norm(s: string): string {
  return westernDigits(s.toLowerCase())
    .replace(PRECOMPOSED_NUKTA_RE, (letter) => DECOMPOSED_NUKTA[letter] as string)
    .replace(SEARCH_IGNORED_RE, '');
}

// Whether some beginning of `text` is at most one edit (a letter changed, left out or added) from
// `query`: the edit distance with a free end in `text`, row by row, given up once a row exceeds one.
function _nearPrefix(query: readonly string[], text: readonly string[]): boolean {
  let previous = Array.from({ length: text.length + 1 }, (_, j) => j);
  for (let i = 1; i <= query.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= text.length; j++) {
      const cost = query[i - 1] === text[j - 1] ? 0 : 1;
      const value = Math.min((previous[j] as number) + 1, (row[j - 1] as number) + 1, (previous[j - 1] as number) + cost);
      row.push(value);
      if (value < best) best = value;
    }
    if (best > 1) return false;
    previous = row;
  }
  return Math.min(...previous) <= 1;
}
