/**
 * The phone's system text size, as Android's WebView applies it to the app.
 *
 * How Android does it: the app's WebView keeps its default text zoom (the Capacitor bridge sets
 * none), and the WebView takes that default from the system font scale. Chromium's Android
 * WebView hands the text zoom to Blink as its accessibility font scale factor, which the text
 * autosizer applies at layout time as a multiplier on the computed font size of every element
 * (px sizes included, and fixed line heights with them), while every box (widths, heights,
 * paddings, px or em, and everything in rem) keeps the size the stylesheets give it. The page
 * cannot opt out: its CSS sees the sizes it wrote, the layout draws them larger.
 *
 * How it is emulated here: a desktop Chromium's `--blink-settings=accessibilityFontScaleFactor`
 * changes no text in a headless run (tried with and without `textAutosizingEnabled`, with mobile
 * emulation), and CDP's `Emulation.setEmulatedOSTextScale` drives `env(preferred-text-scale)`,
 * not the text zoom. So an init script does the autosizer's part from the outside, independent
 * of how the app writes its sizes: it measures each element's computed font size and line height
 * as the page's own styles give them (unscaled) and sets, through the CSSOM (which the page's
 * Content-Security-Policy allows, unlike a style attribute in markup), the font size times the
 * factor and the line height as the same multiple of the font size, so a px line height grows
 * with its text as the autosizer grows it. The root element keeps its size, so that lengths in
 * rem stay as they are. Nodes the app inserts are scaled at once, inside the insertion (before
 * its own code can measure them, as a layout-time multiplier would be); attribute changes, which
 * may change an element's sizes, are scaled again from a mutation observer.
 *
 * Where it differs: the autosizer multiplies sizes above 16 px a little less than smaller ones,
 * this multiplies every size fully (the harder case for the layout); lengths in em on a scaled
 * element grow with its text here, and text drawn as generated content (::before, ::after) is
 * not reached. The app's stylesheets use neither.
 */
import type { BrowserContext } from 'playwright-core';

/** The system text sizes the app is checked at, as factors of the default. */
export const LARGE_TEXT_FACTORS = Object.freeze([1.3, 2] as const);

/** Makes every page of `context` draw its text at `factor` times its size, as Android's text zoom does. */
export async function useSystemTextSize(context: BrowserContext, factor: number): Promise<void> {
  if (factor === 1) return;
  await context.addInitScript(_scaleTexts, factor);
}

/** The init script; runs in the page, before its own scripts. */
function _scaleTexts(factor: number): void {
  interface Scaled {
    /** What the element's own inline style said, to tell the app's later writes from ours. */
    readonly fontSize: string;
    readonly lineHeight: string;
    /** The unscaled computed font size, in px. */
    readonly base: number;
  }
  const scaled = new WeakMap<Element, Scaled>();

  const styleOf = (element: Element): CSSStyleDeclaration | undefined =>
    (element as HTMLElement | SVGElement).style as CSSStyleDeclaration | undefined;

  // Takes the element's own inline font size and line height back to what the app wrote.
  const unscale = (element: Element): void => {
    const style = styleOf(element);
    const own = scaled.get(element);
    if (style === undefined || own === undefined) return;
    const ours = style.getPropertyPriority('font-size') === 'important';
    if (ours) {
      style.removeProperty('font-size');
      style.removeProperty('line-height');
      if (own.fontSize !== '') style.setProperty('font-size', own.fontSize);
      if (own.lineHeight !== '') style.setProperty('line-height', own.lineHeight);
    }
    scaled.delete(element);
  };

  const scaleRoots = (roots: readonly Element[]): void => {
    const html = document.documentElement;
    const tops = roots.filter((root) => root.isConnected && root !== html && !roots.some((other) => other !== root && other.contains(root)));
    if (tops.length === 0) return;
    const subtrees = tops.map((top) => [top, ...top.querySelectorAll('*')]);
    for (const subtree of subtrees) subtree.forEach(unscale);
    // The parents as the page's styles size them, so that sizes relative to them measure unscaled.
    const parents = new Map<HTMLElement | SVGElement, string>();
    for (const top of tops) {
      const parent = top.parentElement;
      const own = parent === null ? undefined : scaled.get(parent);
      const style = parent === null ? undefined : styleOf(parent);
      if (parent === null || own === undefined || style === undefined || parents.has(parent as HTMLElement)) continue;
      parents.set(parent as HTMLElement, style.getPropertyValue('font-size'));
      style.setProperty('font-size', `${own.base}px`, 'important');
    }
    const measured = subtrees.map((subtree) =>
      subtree.map((element) => {
        const computed = getComputedStyle(element);
        return { element, fontSize: parseFloat(computed.fontSize), lineHeight: computed.lineHeight };
      }),
    );
    for (const [parent, value] of parents) parent.style.setProperty('font-size', value, 'important');
    for (const { element, fontSize, lineHeight } of measured.flat()) {
      const style = styleOf(element);
      if (style === undefined || !(fontSize > 0)) continue;
      scaled.set(element, {
        fontSize: style.getPropertyValue('font-size'),
        lineHeight: style.getPropertyValue('line-height'),
        base: fontSize,
      });
      style.setProperty('font-size', `${fontSize * factor}px`, 'important');
      const leading = parseFloat(lineHeight);
      if (lineHeight !== 'normal' && leading > 0) style.setProperty('line-height', String(leading / fontSize), 'important');
    }
  };

  const observer = new MutationObserver((records) => {
    const roots = new Set<Element>();
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) {
        // Our own writes come back as style changes; nothing of the app's changed then.
        if (record.attributeName === 'style' && _ownWrite(record.target)) continue;
        roots.add(record.target);
      }
      if (record.type === 'childList') {
        for (const node of record.addedNodes) if (node instanceof Element && !scaled.has(node)) roots.add(node);
      }
    }
    scaleRoots([...roots]);
  });

  // An element whose inline font size is still ours, at the size its base gives.
  const _ownWrite = (element: Element): boolean => {
    const own = scaled.get(element);
    const style = styleOf(element);
    return (
      own !== undefined &&
      style !== undefined &&
      style.getPropertyPriority('font-size') === 'important' &&
      // The CSSOM rounds what it keeps (16.9px for 13 × 1.3 = 16.900000000000002).
      Math.abs(parseFloat(style.getPropertyValue('font-size')) - own.base * factor) < 0.01
    );
  };

  // Scales what the app inserts inside the insertion, before its own code measures it.
  const patch = <K extends 'insertBefore' | 'appendChild' | 'replaceChild'>(name: K): void => {
    const original = Node.prototype[name] as (...args: unknown[]) => Node;
    (Node.prototype as unknown as Record<string, unknown>)[name] = function (this: Node, ...args: unknown[]): Node {
      const answer = original.apply(this, args);
      const node = args[0];
      if (node instanceof Element && node.isConnected) {
        scaleRoots([node]);
      } else if (node instanceof DocumentFragment && this instanceof Element && this.isConnected) {
        scaleRoots([...this.children].filter((child) => !scaled.has(child)));
      }
      return answer;
    };
  };
  patch('insertBefore');
  patch('appendChild');
  patch('replaceChild');
  // The newer insertions take nodes (or texts) as arguments, fragments' children among them.
  for (const name of ['append', 'prepend', 'before', 'after', 'replaceWith', 'replaceChildren'] as const) {
    const original = Element.prototype[name] as (...nodes: unknown[]) => void;
    (Element.prototype as unknown as Record<string, unknown>)[name] = function (this: Element, ...nodes: unknown[]): void {
      const inserted = nodes.flatMap((node) => (node instanceof DocumentFragment ? [...node.children] : node instanceof Element ? [node] : []));
      original.apply(this, nodes);
      scaleRoots(inserted.filter((node) => node.isConnected));
    };
  }

  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const scaleAll = (): void => {
    if (document.body !== null) scaleRoots([document.body]);
  };
  document.addEventListener('DOMContentLoaded', scaleAll);
  // Fonts arriving change no computed size; stylesheets arriving may.
  window.addEventListener('load', scaleAll);
}
