/**
 * What the plugins take from Android's and Java's libraries: colour texts (each parsed into
 * `#AARRGGBB`, or undefined when refused), a `HashMap`'s order and a `Date`'s text.
 */

const COLOR_NAMES = new Set(['red', 'blue', 'green', 'black', 'white', 'gray', 'cyan', 'magenta', 'yellow', 'lightgray', 'darkgray', 'grey', 'lightgrey', 'darkgrey', 'aqua', 'fuchsia', 'lime', 'maroon', 'navy', 'olive', 'purple', 'silver', 'teal']);

/** `WebColor.parseColor` of Capacitor: #RRGGBB or #RRGGBBAA (the web's order). */
export function webColor(text: string): string | undefined {
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9A-F]{6}([0-9A-F]{2})?$/.test(hex)) return undefined;
  return hex.length === 6 ? `#FF${hex}` : `#${hex.slice(6)}${hex.slice(0, 6)}`;
}

/** `android.graphics.Color.parseColor`: #RRGGBB, #AARRGGBB or a colour name (kept as given). */
export function androidColor(text: string): string | undefined {
  if (/^#[0-9A-Fa-f]{6}$/.test(text)) return `#FF${text.slice(1).toUpperCase()}`;
  if (/^#[0-9A-Fa-f]{8}$/.test(text)) return text.toUpperCase();
  return COLOR_NAMES.has(text.toLowerCase()) ? text : undefined;
}

/**
 * The iteration order of a `java.util.HashMap` holding these keys, inserted in this order: by
 * bucket (the key's `String.hashCode`, spread, in a table grown from 16 at a load of 0.75),
 * then by insertion.
 */
export function javaHashMapOrder(keys: readonly string[]): string[] {
  let capacity = 16;
  while (keys.length > capacity * 0.75) capacity *= 2;
  const bucket = (key: string): number => {
    let hash = 0;
    for (let i = 0; i < key.length; i++) hash = (Math.imul(31, hash) + key.charCodeAt(i)) | 0;
    return (hash ^ (hash >>> 16)) & (capacity - 1);
  };
  return keys.map((key, index) => ({ key, index, bucket: bucket(key) })).sort((a, b) => a.bucket - b.bucket || a.index - b.index).map(({ key }) => key);
}

/** A java.util.Date's text in the phone's zone (Asia/Dhaka, no daylight saving). */
export function javaDate(epochMs: number): string {
  const d = new Date(epochMs + 6 * 3_600_000);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${days[d.getUTCDay()]} ${months[d.getUTCMonth()]} ${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} GMT+06:00 ${d.getUTCFullYear()}`;
}
