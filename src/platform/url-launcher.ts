/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Opens the address in an external application; answers whether that worked. */
  launch(url: string): Promise<boolean>;
}

const SAFE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The address as a full http(s) href, or undefined for anything else (other schemes, unparsable text). */
export function webAddress(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return SAFE_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
}
