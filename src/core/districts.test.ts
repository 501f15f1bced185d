/*
 * Checks the district table, the lookups by id, the search and the distance functions against real
 * table data, with nothing mocked. The table's own rules come first (ids, coordinates, sort order,
 * spelling), since the later cases name its rows and expect results in its order. Search cases
 * pass typed text through normalisation, the containing match and, if that finds nothing, the
 * one-edit second try. The shared state is the frozen table and the lookup and search keys cached
 * on first use, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { allDistricts, distanceKm, districtById, isKnownDistrictId, nearestDistrict } from './districts';
import { searchDistricts } from './district-search';

/**
 * Reduces records to their ids, so that a failed comparison prints short keys and toEqual checks
 * order as well as membership.
 */
const ids = (districts: readonly { id: string }[]) => districts.map((d) => d.id);

// Bangladesh bounding box in degrees, bounds inclusive.
const BOX = { minLat: 20.5, maxLat: 26.7, minLng: 88.0, maxLng: 92.8 };

describe('allDistricts', () => {
  it('holds 64 rows with unique lower-case ASCII ids', () => {
    expect(allDistricts).toHaveLength(64);
    // A Set drops repeats, so a duplicated id would make its size smaller than 64. The id lookup
    // needs this, because a Map keeps one record per key.
    expect(new Set(ids(allDistricts)).size).toBe(64);
    for (const d of allDistricts) expect(d.id).toMatch(/^[a-z]+$/);
  });

  it('keeps every coordinate inside Bangladesh', () => {
    for (const d of allDistricts) {
      // The second argument of expect is the failure message; here it names the district whose
      // coordinate lies outside the box.
      expect(d.lat, d.id).toBeGreaterThanOrEqual(BOX.minLat);
      expect(d.lat, d.id).toBeLessThanOrEqual(BOX.maxLat);
      expect(d.lng, d.id).toBeGreaterThanOrEqual(BOX.minLng);
      expect(d.lng, d.id).toBeLessThanOrEqual(BOX.maxLng);
    }
  });

  it('lists the Bengali names in ascending order, Cox’s Bazar first and Habiganj last', () => {
    const names = allDistricts.map((d) => d.nameBn);
    // The < operator compares UTF-16 code units, not a locale's collation, so a new row must be
    // placed by code point. Being strict, it also rejects two equal names side by side.
    for (let i = 1; i < names.length; i++) expect((names[i - 1] as string) < (names[i] as string), names[i]).toBe(true);
    expect(allDistricts[0]?.id).toBe('coxsbazar');
    expect(allDistricts[63]?.id).toBe('habiganj');
  });

  it('writes ড় and য় decomposed, never precomposed', () => {
    const texts = allDistricts.flatMap((d) => [d.nameBn, ...d.aliases]);
    for (const text of texts) expect(text).not.toMatch(/[\u09DC\u09DD\u09DF]/);
    expect(districtById('kurigram').nameBn).toContain('\u09A1\u09BC');
    expect(districtById('kushtia').nameBn).toContain('\u09AF\u09BC');
    // Splitting on the nukta gives one piece more than there are nuktas, so 27 pieces mean 26
    // nuktas across all Bengali names and aliases. Adding or removing a spelling with ড়, ঢ় or য়
    // changes this number.
    expect(texts.join('').split('\u09BC')).toHaveLength(27);
  });

  it('has frozen records with the text form District(id)', () => {
    const sylhet = districtById('sylhet');
    expect(String(sylhet)).toBe('District(sylhet)');
    expect(Object.isFrozen(sylhet)).toBe(true);
    // Object.freeze is shallow: a frozen record could still hold a changeable alias list, so the
    // list and the table are checked separately.
    expect(Object.isFrozen(sylhet.aliases)).toBe(true);
    expect(Object.isFrozen(allDistricts)).toBe(true);
    expect(districtById('coxsbazar')).toMatchObject({ nameEn: "Cox's Bazar", lat: 21.4272, lng: 92.0058 });
  });
});

describe('districtById and isKnownDistrictId', () => {
  // Ids are matched exactly, without trimming or case folding. The rows 'constructor' and
  // 'toString' would be found on a plain object through its prototype; they guard the use of a
  // Map.
  it.each([
    { id: 'sylhet', expected: 'sylhet', known: true },
    { id: 'dhaka', expected: 'dhaka', known: true },
    { id: 'Sylhet', expected: 'dhaka', known: false },
    { id: 'Dhaka', expected: 'dhaka', known: false },
    { id: '', expected: 'dhaka', known: false },
    { id: ' sylhet', expected: 'dhaka', known: false },
    { id: 'constructor', expected: 'dhaka', known: false },
    { id: 'toString', expected: 'dhaka', known: false },
  ])('$id → $expected (known: $known)', ({ id, expected, known }) => {
    expect(districtById(id).id).toBe(expected);
    // The lookup alone cannot tell a real Dhaka from the fallback: 'dhaka' and 'Dhaka' both return
    // that record, and only this answer differs.
    expect(isKnownDistrictId(id)).toBe(known);
  });

  it('returns the shared table record', () => {
    // Here toBe compares identity, so a lookup that returned an equal copy would fail.
    expect(districtById('bhola')).toBe(allDistricts.find((d) => d.id === 'bhola'));
  });
});

describe('searchDistricts', () => {
  it.each([
    { query: '', expected: ids(allDistricts) },
    { query: '   ', expected: ids(allDistricts) },
    { query: 'ঢাকা', expected: ['dhaka'] },
    { query: 'DHAKA', expected: ['dhaka'] },
    { query: "Cox's", expected: ['coxsbazar'] },
    { query: 'Cox\u2019s', expected: ['coxsbazar'] },
    { query: 'cox\u00A0s\tbazar\n', expected: ['coxsbazar'] },
    { query: 'B. Baria', expected: ['brahmanbaria'] },
    { query: 'brahman-baria', expected: ['brahmanbaria'] },
    { query: 'ctg', expected: ['chattogram'] },
    { query: 'CTG', expected: ['chattogram'] },
    { query: 'cTg', expected: ['chattogram'] },
    { query: 'Chittagong', expected: ['chattogram'] },
    { query: 'চিটাগাং', expected: ['chattogram'] },
    { query: 'Srimangal', expected: ['moulvibazar'] },
    { query: 'নোয়াখালি', expected: ['noakhali'] },
    { query: 'bazar', expected: ['coxsbazar', 'moulvibazar'] },
    {
      query: 'গঞ্জ',
      expected: ['kishoreganj', 'gopalganj', 'chapainawabganj', 'narayanganj', 'manikganj', 'munshiganj', 'sirajganj', 'sunamganj', 'habiganj'],
    },
    {
      query: 'gonj',
      expected: ['kishoreganj', 'gopalganj', 'narayanganj', 'manikganj', 'munshiganj', 'sirajganj', 'sunamganj'],
    },
    {
      query: 'pur',
      expected: ['gazipur', 'chandpur', 'joypurhat', 'jamalpur', 'dinajpur', 'pirojpur', 'faridpur', 'madaripur', 'munshiganj', 'meherpur', 'rangpur', 'lakshmipur', 'shariatpur', 'sherpur'],
    },
    { query: 'ঢা\u2003কা\u3000', expected: ['dhaka'] },
    { query: 'xyz', expected: [] },
    // Only white space, the two apostrophes, the full stop and the hyphen-minus are ignored: doubled,
    // any other character is two letters too many for the second try.
    { query: 'Cox\u2018\u2018s', expected: [] },
    { query: 'brahman\u2013\u2013baria', expected: [] },
    { query: 'b__baria', expected: [] },
    { query: 'b,,baria', expected: [] },
  ])('$query finds $expected', ({ query, expected }) => {
    // Expected ids stand in table order, which is Bengali alphabetical and not a ranking by how
    // well a name matches.
    expect(ids(searchDistricts(query))).toEqual(expected);
  });

  // Keyboards type ড় ঢ় য় precomposed (U+09DC, U+09DD, U+09DF) and may put zero-width (non-)joiners
  // inside conjuncts; the table writes the letters decomposed and no joiners.
  it.each([
    { query: 'ম\u09DFমন', expected: ['mymensingh'] },
    { query: 'বগু\u09DCা', expected: ['bogura'] },
    { query: 'নো\u09DFাখালী', expected: ['noakhali'] },
    { query: 'কু\u09DCিগ্রাম', expected: ['kurigram'] },
    { query: 'খাগ\u09DCাছ\u09DCি', expected: ['khagrachhari'] },
    { query: 'কক্\u200Cসবাজার', expected: ['coxsbazar'] },
    { query: 'লক্ষ্\u200Dমীপুর', expected: ['lakshmipur'] },
  ])('$query, typed as keyboards do, finds $expected', ({ query, expected }) => {
    expect(ids(searchDistricts(query))).toEqual(expected);
  });

  it('shows the names as the table writes them, whichever form was typed', () => {
    // Only the search keys are normalised. The result is the table's own record, so its name keeps
    // the decomposed letter even though the query held the precomposed one.
    const [bogura] = searchDistricts('বগু\u09DCা');
    expect(bogura?.nameBn).toBe('বগুড়া');
    expect(bogura?.nameBn).not.toMatch(/\u09DC/);
  });

  // These queries are contained in no name, except 'bager', which the first pass finds in Bagerhat
  // and so never reaches the second. For 'sylet' the second pass compares five letters with the
  // start of 'sylhet', where one added h is a single edit. 'bazer' is one letter from the word
  // 'bazar' and from 'bager', the beginning of 'bagerhat'; Moulvibazar joins them through the
  // separate word in its alias 'Moulvi Bazar'.
  it.each([
    { query: 'sylet', expected: ['sylhet'], why: 'a letter missing' },
    { query: 'dhka', expected: ['dhaka'], why: 'a letter missing, at four letters' },
    { query: 'dhk', expected: [], why: 'three letters are too few for a second try' },
    { query: 'barisaal', expected: ['barishal'], why: 'a letter too many against the alias Barisal' },
    { query: 'chattagram', expected: ['chattogram'], why: 'a wrong letter' },
    { query: 'সিলেত', expected: ['sylhet'], why: 'a wrong Bengali letter' },
    { query: 'কুমিলা', expected: ['cumilla'], why: 'a letter missing from a Bengali name' },
    { query: 'ঠাকুরগাও', expected: ['thakurgaon'], why: 'the chandrabindu left out' },
    { query: 'bazer', expected: ['coxsbazar', 'bagerhat', 'moulvibazar'], why: 'against each word of a name, in table order' },
    { query: 'bager', expected: ['bagerhat'], why: 'an exact match comes alone, without the near ones' },
    { query: 'xyzw', expected: [], why: 'nothing near either' },
  ])('$query finds $expected ($why)', ({ query, expected }) => {
    expect(ids(searchDistricts(query))).toEqual(expected);
  });

  it.each([
    { query: 'যশোহর', expected: 'jashore' },
    { query: 'বি বা\u09A1\u09BCি\u09AF\u09BCা', expected: 'brahmanbaria' },
    { query: 'বি-বা\u09DCি\u09DFা', expected: 'brahmanbaria' },
    { query: 'Dacca', expected: 'dhaka' },
    { query: 'জ\u09DFদেবপুর', expected: 'gazipur' },
    { query: 'লক্ষীপুর', expected: 'lakshmipur' },
  ])('the old or short form $query finds $expected', ({ query, expected }) => {
    // The one-element list also demands that no other district matches, so an alias that happens
    // to occur inside another district's names would fail here.
    expect(ids(searchDistricts(query))).toEqual([expected]);
  });

  it('finds each district alone by each of its aliases', () => {
    // Joining the found ids gives exactly the district's id only for a single, correct hit: no hit
    // gives an empty text and two hits give a text with a comma. Collecting the offenders shows
    // every ambiguous alias in one failure.
    const ambiguous = allDistricts.flatMap((d) =>
      d.aliases.filter((alias) => ids(searchDistricts(alias)).join() !== d.id).map((alias) => `${d.id}: ${alias}`),
    );
    expect(ambiguous).toEqual([]);
  });

  it('returns a new list that the caller may change', () => {
    const all = searchDistricts('');
    // Emptying the result would throw if it were the frozen table itself, and would leave the next
    // search empty if one list were shared between calls.
    all.length = 0;
    expect(allDistricts).toHaveLength(64);
    expect(searchDistricts('')).toHaveLength(64);
  });
});

describe('distanceKm', () => {
  const dhaka = districtById('dhaka');
  it.each([
    { to: 'dhaka', km: 0 },
    { to: 'chattogram', km: 213.95 },
    { to: 'sylhet', km: 190.54 },
  ])('Dhaka to $to is about $km km', ({ to, km }) => {
    const other = districtById(to);
    // One decimal place in toBeCloseTo accepts a difference below 0.05 km. The next line swaps the
    // end points, as the distance must not depend on direction.
    expect(distanceKm(dhaka.lat, dhaka.lng, other.lat, other.lng)).toBeCloseTo(km, 1);
    expect(distanceKm(other.lat, other.lng, dhaka.lat, dhaka.lng)).toBeCloseTo(km, 1);
  });

  it('stays finite for antipodal points', () => {
    // Opposite points are the largest distance, where the square root reaches 1 and asin is at the
    // edge of its domain. The result is half the circumference, about 20,015 km.
    expect(distanceKm(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6371, 6);
  });
});

describe('nearestDistrict', () => {
  // With a NaN coordinate every distance is NaN and no comparison succeeds, so the first row,
  // Cox's Bazar, is returned. The point 24.0, 90.0 lies about 15 km from Manikganj and about 43 km
  // from Gazipur.
  it.each([
    { lat: 23.8103, lng: 90.4125, expected: 'dhaka' },
    { lat: 24.0, lng: 90.0, expected: 'manikganj' },
    { lat: 20.5, lng: 88.0, expected: 'satkhira' },
    { lat: 24.8949, lng: 91.8687, expected: 'sylhet' },
    { lat: Number.NaN, lng: 90.0, expected: 'coxsbazar' },
    { lat: 23.8, lng: Number.NaN, expected: 'coxsbazar' },
  ])('($lat, $lng) → $expected', ({ lat, lng, expected }) => {
    expect(nearestDistrict(lat, lng).id).toBe(expected);
  });
});
