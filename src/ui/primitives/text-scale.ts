/**
 * The system text size the page is drawn at, as a factor of the app's own sizes: Android's
 * WebView multiplies every font size by the phone's text size while every box keeps its size,
 * and the page's styles cannot see it; it shows only in how tall a line of text comes out.
 */
import { TEXT_STYLES } from '../theme/text-styles';

// A line of the caption step: the step's line box is its size times its leading.
const PROBE_STEP = TEXT_STYLES.caption;
const PROBE_CLASS = 'text-caption text-scale-probe';

let probe: HTMLElement | undefined;

/** The root's attribute set while the text is drawn larger than the app's own sizes. */
export const TEXT_SIZE_ATTRIBUTE = 'data-text-size';

/**
 * How many times larger than the app's own sizes the page draws its text, at least 1.
 * @example systemTextScale() → 2 on a phone at the largest text size
 */
export function systemTextScale(doc: Document | undefined = globalThis.document): number {
  if (doc === undefined || doc.body === null) return 1;
  if (probe === undefined || !probe.isConnected || probe.ownerDocument !== doc) {
    probe = doc.createElement('div');
    probe.className = PROBE_CLASS;
    probe.setAttribute('aria-hidden', 'true');
    probe.textContent = 'অ';
    doc.body.append(probe);
  }
  const scale = probe.getBoundingClientRect().height / (PROBE_STEP.fontSize * PROBE_STEP.lineHeight);
  // Within a rounding of the line box the text is at the app's own size.
  return scale > 1.02 ? scale : 1;
}

/**
 * Puts `TEXT_SIZE_ATTRIBUTE` on the root of `doc` while its text is drawn larger than the app's
 * own sizes, and takes it off otherwise; answers the text's scale (`systemTextScale`).
 */
export function markTextScale(doc: Document): number {
  const scale = systemTextScale(doc);
  if (scale > 1) doc.documentElement.setAttribute(TEXT_SIZE_ATTRIBUTE, 'large');
  else doc.documentElement.removeAttribute(TEXT_SIZE_ATTRIBUTE);
  return scale;
}

/**
 * Keeps `TEXT_SIZE_ATTRIBUTE` on the page's root while the system text size is above the app's
 * own ("large"), following the phone's setting as it changes; answers the stop.
 */
export function followSystemTextScale(): () => void {
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => undefined;
  const mark = (): void => void markTextScale(document);
  mark();
  // The probe's line grows and shrinks with the setting.
  const observer = new ResizeObserver(mark);
  if (probe !== undefined) observer.observe(probe);
  return () => observer.disconnect();
}
