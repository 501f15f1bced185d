/** Android's colour texts, as the plugins parse them; each answers `#AARRGGBB`, or undefined when the text is refused. */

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
