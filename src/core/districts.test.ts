import { describe, expect, it } from 'vitest';
import { allDistricts, distanceKm, districtById, isKnownDistrictId, nearestDistrict } from './districts';
import { searchDistricts } from './district-search';

const ids = (districts: readonly { id: string }[]) => districts.map((d) => d.id);

// Bangladesh bounding box in degrees, bounds inclusive.
const BOX = { minLat: 20.5, maxLat: 26.7, minLng: 88.0, maxLng: 92.8 };

describe('allDistricts', () => {
  it('holds 64 rows with unique lower-case ASCII ids', () => {
    expect(allDistricts).toHaveLength(64);
    expect(new Set(ids(allDistricts)).size).toBe(64);
    for (const d of allDistricts) expect(d.id).toMatch(/^[a-z]+$/);
  });

  it('keeps every coordinate inside Bangladesh', () => {
    for (const d of allDistricts) {
      expect(d.lat, d.id).toBeGreaterThanOrEqual(BOX.minLat);
      expect(d.lat, d.id).toBeLessThanOrEqual(BOX.maxLat);
      expect(d.lng, d.id).toBeGreaterThanOrEqual(BOX.minLng);
      expect(d.lng, d.id).toBeLessThanOrEqual(BOX.maxLng);
    }
  });

  it('lists the Bengali names in ascending order, Cox’s Bazar first and Habiganj last', () => {
    const names = allDistricts.map((d) => d.nameBn);
    for (let i = 1; i < names.length; i++) expect((names[i - 1] as string) < (names[i] as string), names[i]).toBe(true);
    expect(allDistricts[0]?.id).toBe('coxsbazar');
    expect(allDistricts[63]?.id).toBe('habiganj');
  });

  it('writes ড় and য় decomposed, never precomposed', () => {
    const texts = allDistricts.flatMap((d) => [d.nameBn, ...d.aliases]);
    for (const text of texts) expect(text).not.toMatch(/[\u09DC\u09DD\u09DF]/);
    expect(districtById('kurigram').nameBn).toContain('\u09A1\u09BC');
    expect(districtById('kushtia').nameBn).toContain('\u09AF\u09BC');
    expect(texts.join('').split('\u09BC')).toHaveLength(24);
  });

  it('has frozen records with the text form District(id)', () => {
    const sylhet = districtById('sylhet');
    expect(String(sylhet)).toBe('District(sylhet)');
    expect(Object.isFrozen(sylhet)).toBe(true);
    expect(Object.isFrozen(sylhet.aliases)).toBe(true);
    expect(Object.isFrozen(allDistricts)).toBe(true);
    expect(districtById('coxsbazar')).toMatchObject({ nameEn: "Cox's Bazar", lat: 21.4272, lng: 92.0058 });
  });
});

describe('districtById and isKnownDistrictId', () => {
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
    expect(isKnownDistrictId(id)).toBe(known);
  });

  it('returns the shared table record', () => {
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
    // Only white space, the two apostrophes, the full stop and the hyphen-minus are ignored.
    { query: 'Cox\u2018s', expected: [] },
    { query: 'brahman\u2013baria', expected: [] },
    { query: 'b_baria', expected: [] },
    { query: 'b,baria', expected: [] },
    // No normalisation: a precomposed য় does not find the decomposed spelling.
    { query: 'নো\u09DFাখালী', expected: [] },
  ])('$query finds $expected', ({ query, expected }) => {
    expect(ids(searchDistricts(query))).toEqual(expected);
  });

  it('returns a new list that the caller may change', () => {
    const all = searchDistricts('');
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
    expect(distanceKm(dhaka.lat, dhaka.lng, other.lat, other.lng)).toBeCloseTo(km, 1);
    expect(distanceKm(other.lat, other.lng, dhaka.lat, dhaka.lng)).toBeCloseTo(km, 1);
  });

  it('stays finite for antipodal points', () => {
    expect(distanceKm(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6371, 6);
  });
});

describe('nearestDistrict', () => {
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
