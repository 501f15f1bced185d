/*
 * Checks how user names are cleaned and how text is split into the characters a reader sees. One
 * list of hostile names goes down three paths: cleaned directly, saved through `AppSettings`, and
 * loaded from preferences that already hold the raw name. The expected result is the same on all
 * three, so a name looks alike however it reached the app. The last tests cover the splitting and
 * cutting that do not clean anything.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/memory/preferences';
import { AppSettings } from './settings-store';
import { cleanUserName, firstGraphemes, graphemes } from './user-name';

const RLO = '\u202E';
const RLI = '\u2067';
const ZWSP = '\u200B';
const ZWNJ = '\u200C';
const ZWJ = '\u200D';
/**
 * Five code points (three emoji, two joiners) but one visible character. `cleanUserName` counts
 * the five: after 27 letters the total would be 32, over 30, so the whole family is dropped.
 * `firstGraphemes` counts it as one.
 */
const FAMILY = `👨${ZWJ}👩${ZWJ}👧`;
// র + ZWJ + hasanta + য: the ya-phala form that র‍্যাব is written with.
const RYA = `র${ZWJ}্যাব`;

// Names that would break the app's own text around them, and what is kept of each.
const HOSTILE_NAMES = [
  { why: 'an unclosed right-to-left override', input: `${RLO}করিম`, kept: 'করিম' },
  { why: 'an unclosed right-to-left isolate', input: `করিম ${RLI}`, kept: 'করিম' },
  { why: 'every direction control and mark', input: 'ক\u202Aর\u202Bি\u202C\u202Dম\u2066\u2068\u2069\u200E\u200F\u061C', kept: 'করিম' },
  { why: 'only zero-width characters', input: `${ZWSP}${ZWNJ}${ZWJ}\u2060\uFEFF`, kept: '' },
  { why: 'only controls between spaces', input: ` ${RLO} ${ZWSP}\t${RLI} `, kept: '' },
  { why: 'invisible marks with nothing to mark', input: '\uFE0F\u034F', kept: '' },
  { why: 'zero-width characters inside a Latin name', input: `Ka${ZWSP}r${ZWJ}im\uFEFF Mia`, kept: 'Karim Mia' },
  { why: 'a joiner at the edge of a Bengali word', input: `করিম${ZWJ} ${ZWNJ}মিয়া`, kept: 'করিম মিয়া' },
  { why: 'ZWJ shaping a Bengali letter', input: `${RYA} হাসান`, kept: `${RYA} হাসান` },
  { why: 'ZWNJ keeping a Bengali conjunct apart', input: `ক্${ZWNJ}ষমা`, kept: `ক্${ZWNJ}ষমা` },
  { why: 'an emoji sequence joined by ZWJ', input: `রহিম ${FAMILY}`, kept: `রহিম ${FAMILY}` },
  { why: '30 emoji', input: '😀'.repeat(30), kept: '😀'.repeat(30) },
  { why: '31 emoji, cut to 30', input: '😀'.repeat(31), kept: '😀'.repeat(30) },
  { why: 'a cut inside a letter with its sign, which goes whole', input: `${'a'.repeat(29)}কি`, kept: 'a'.repeat(29) },
  { why: 'a cut inside a joined emoji, which goes whole', input: `${'a'.repeat(27)}${FAMILY}`, kept: 'a'.repeat(27) },
  { why: 'controls that do not count towards the 30', input: `${RLO.repeat(10)}${'a'.repeat(30)}`, kept: 'a'.repeat(30) },
];

describe('cleanUserName of hostile names', () => {
  it.each(HOSTILE_NAMES)('$why', ({ input, kept }) => {
    expect(cleanUserName(input)).toBe(kept);
  });

  it('gives the same name when cleaned again', () => {
    // A saved name is cleaned again at every load, so a second pass must change nothing.
    for (const { input } of HOSTILE_NAMES) expect(cleanUserName(cleanUserName(input))).toBe(cleanUserName(input));
  });
});

describe('the addressee of a hostile name', () => {
  it.each(HOSTILE_NAMES)('saved: $why', async ({ input, kept }) => {
    const prefs = createMemoryPreferences({});
    const settings = new AppSettings(async () => prefs);
    await settings.load();

    await settings.setUserName(input, 'male');

    // A name cleaned to nothing gives an empty addressee, not an honorific standing alone.
    expect(settings.addressee).toBe(kept === '' ? '' : `${kept} সাহেব`);
    // An empty name is not stored as an empty string: the key is absent, and `peek` gives
    // undefined.
    expect(prefs.peek('wq_user_name')).toEqual(kept === '' ? undefined : { type: 'string', value: kept });
  });

  it.each(HOSTILE_NAMES)('stored earlier and loaded: $why', async ({ input, kept }) => {
    // Puts the raw name straight into the store, past the cleaning that `setUserName` does, so
    // only the load can clean it.
    const prefs = createMemoryPreferences({ wq_user_name: { type: 'string', value: input }, wq_user_gender: { type: 'string', value: 'female' } });
    const settings = new AppSettings(async () => prefs);

    await settings.load();

    expect([settings.userName, settings.addressee]).toEqual([kept, kept === '' ? '' : `${kept} আপা`]);
    // Read as cleaned; what the store holds stays as it was until the name is saved again.
    expect(prefs.peek('wq_user_name')).toEqual({ type: 'string', value: input });
    // Loading may only read: a single call whose name does not start with `get` fails this.
    expect(prefs.calls.every((call) => call.method.startsWith('get'))).toBe(true);
  });
});

describe('graphemes', () => {
  it.each([
    { why: 'a Bengali letter with its vowel sign is one', text: 'কিম', parts: ['কি', 'ম'] },
    { why: 'an emoji of two UTF-16 units is one', text: 'a😀', parts: ['a', '😀'] },
    { why: 'an emoji with a skin tone is one', text: '👍🏽!', parts: ['👍🏽', '!'] },
    { why: 'a family joined by ZWJ is one', text: FAMILY, parts: [FAMILY] },
    { why: 'the empty text has none', text: '', parts: [] },
  ])('$why', ({ text, parts }) => {
    expect(graphemes(text)).toEqual(parts);
  });

  // The limit here is in visible characters, not code points: 30 times 'কি' is 60 code points and
  // is still kept whole, where `cleanUserName` would stop at 15 of them.
  it.each([
    { text: '😀'.repeat(31), max: 30, kept: '😀'.repeat(30) },
    { text: 'কি'.repeat(31), max: 30, kept: 'কি'.repeat(30) },
    { text: FAMILY.repeat(3), max: 2, kept: FAMILY.repeat(2) },
    { text: 'করিম', max: 30, kept: 'করিম' },
  ])('firstGraphemes keeps $max characters of $text', ({ text, max, kept }) => {
    expect(firstGraphemes(text, max)).toBe(kept);
  });
});
