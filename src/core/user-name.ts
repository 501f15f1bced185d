/** The longest user name, in Unicode code points. */
export const USER_NAME_MAX_CODE_POINTS = 30;

/**
 * The name as it is kept: trimmed, inner white space collapsed to single spaces,
 * at most 30 code points.
 * @example cleanUserName('  আব্দুল   করিম ') → "আব্দুল করিম"
 */
export function cleanUserName(s: string): string {
  const collapsed = s.trim().replace(WHITESPACE_RUN_RE, ' ');
  const codePoints = Array.from(collapsed);
  if (codePoints.length <= USER_NAME_MAX_CODE_POINTS) return collapsed;
  return codePoints.slice(0, USER_NAME_MAX_CODE_POINTS).join('').trim();
}

const WHITESPACE_RUN_RE = /\s+/g;
