/**
 * The user's name as the app keeps and shows it: plain text, with none of the invisible
 * characters that would reorder the app's own words around it or make an empty name look set.
 */

/** The longest user name, in Unicode code points. */
export const USER_NAME_MAX_CODE_POINTS = 30;

/** The longest name the name field takes, in characters as the user sees them (grapheme clusters). */
export const USER_NAME_MAX_CHARACTERS = 30;

/**
 * The name as it is kept: without direction controls and zero-width characters, trimmed,
 * inner white space collapsed to single spaces, at most 30 code points (never cutting a
 * character in two); a name with nothing visible left is the empty text.
 * @example cleanUserName('  আব্দুল   করিম ') → "আব্দুল করিম"; cleanUserName('\u202Eকরিম') → "করিম"
 */
export function cleanUserName(s: string): string {
  const collapsed = _withoutInvisibleControls(s).trim().replace(WHITESPACE_RUN_RE, ' ');
  const cut = _cutToCodePoints(collapsed, USER_NAME_MAX_CODE_POINTS);
  // A cut may leave a joiner whose right-hand letter it took away.
  const name = cut.replace(TRAILING_JOINERS_RE, '').trim();
  return _propertyPatterns().visible.test(name) ? name : '';
}

/**
 * The characters of a text as the user sees them: its extended grapheme clusters (a Bengali
 * letter with its signs, an emoji with its modifiers), or its code points where the engine
 * cannot segment text.
 * @example graphemes('কি😀') → ["কি", "😀"]
 */
export function graphemes(text: string): string[] {
  const segmenter = _graphemeSegmenter();
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * The start of a text with at most `max` characters as the user sees them.
 * @example firstGraphemes('😀'.repeat(31), 30) → "😀" × 30
 */
export function firstGraphemes(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

// Direction controls: embeddings and overrides, isolates, the marks LRM, RLM and ALM. Any of
// them left open in a name reverses the app's own words that follow it in a title.
// Zero-width characters: space, word joiner, byte-order mark.
const ALWAYS_REMOVED_RE = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C\u200B\u2060\uFEFF]/g;
const ZWNJ = '\u200C';
const ZWJ = '\u200D';
const TRAILING_JOINERS_RE = /[\u200C\u200D]+$/;
const WHITESPACE_RUN_RE = /\s+/g;

/** The patterns of Unicode properties a name is checked against. */
interface PropertyPatterns {
  /** Letters, digits, punctuation or symbols: something that leaves ink. */
  readonly visible: RegExp;
  readonly bengali: RegExp;
  /** What may stand before the joiner of an emoji sequence: the emoji, its skin tone, or its emoji-style selector. */
  readonly emojiBeforeJoiner: RegExp;
  readonly emoji: RegExp;
}

// Made on first use: the engine builds the character classes of Unicode properties when such a
// pattern is created, which cost every start a few milliseconds on a slow phone, before the
// first frame, though a name is cleaned only when it is loaded or typed.
let _patterns: PropertyPatterns | undefined;

function _propertyPatterns(): PropertyPatterns {
  _patterns ??= Object.freeze({
    visible: /[\p{L}\p{N}\p{P}\p{S}]/u,
    bengali: /^\p{Script=Bengali}$/u,
    emojiBeforeJoiner: /^[\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F]$/u,
    emoji: /^\p{Extended_Pictographic}$/u,
  });
  return _patterns;
}

// Made on first use: a segmenter loads the engine's break rules, which would cost every start
// (about 100 ms on a slow phone) though only a long or a typed name needs it.
let _segmenter: Intl.Segmenter | null | undefined;

function _graphemeSegmenter(): Intl.Segmenter | null {
  _segmenter ??= typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return _segmenter;
}

/**
 * The text without direction controls and zero-width characters. The joiners ZWNJ and ZWJ
 * stay only where they shape what the user sees: between two Bengali characters (ZWJ asks for
 * the ya-phala form in র‍্যাব, ZWNJ keeps a conjunct apart) and, for ZWJ, inside an emoji
 * sequence (👨‍👩‍👧 is one emoji). Anywhere else they draw nothing.
 */
function _withoutInvisibleControls(text: string): string {
  const chars = Array.from(text.replace(ALWAYS_REMOVED_RE, ''));
  return chars.filter((char, i) => (char !== ZWJ && char !== ZWNJ) || _joins(char, chars[i - 1], chars[i + 1])).join('');
}

function _joins(joiner: string, before: string | undefined, after: string | undefined): boolean {
  if (before === undefined || after === undefined) return false;
  const patterns = _propertyPatterns();
  if (patterns.bengali.test(before) && patterns.bengali.test(after)) return true;
  return joiner === ZWJ && patterns.emojiBeforeJoiner.test(before) && patterns.emoji.test(after);
}

/**
 * The longest run of whole characters from the start that has at most `max` code points; a
 * first character longer than that on its own (a letter under dozens of marks) is cut inside.
 */
function _cutToCodePoints(text: string, max: number): string {
  const codePoints = Array.from(text);
  if (codePoints.length <= max) return text;
  let kept = '';
  let count = 0;
  for (const part of graphemes(text)) {
    const size = Array.from(part).length;
    if (count + size > max) break;
    kept += part;
    count += size;
  }
  return (count > 0 ? kept : codePoints.slice(0, max).join('')).trim();
}
