/**
 * What makes a screen incomplete at a large text size, read from the page's boxes: text that
 * overflows its box or is cut by it, two texts drawn over each other, a word broken inside,
 * anything wider than the screen, an action out of reach, a dialog whose title or actions are
 * out of view, the home disc's texts outside its round face, a text over a drawn line.
 */
import type { Page } from 'playwright-core';

/**
 * The faults of what the page shows now, one text each (empty when the screen is complete), on
 * a phone whose text is `textSize` times the app's own size: no text is shrunk below that.
 */
export async function layoutFaults(page: Page, textSize = 1): Promise<string[]> {
  return page.evaluate(_faults, textSize);
}

// Runs in the page: everything it needs is declared inside.
function _faults(textSize: number): string[] {
  const TOLERANCE_PX = 1;
  const faults: string[] = [];
  const viewport = { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight };
  const describe = (element: Element): string => {
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ');
    const name = element.getAttribute('aria-label');
    return `<${element.tagName.toLowerCase()}> "${(name ?? text).slice(0, 40)}"`;
  };
  const drawn = (element: Element): boolean => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
      // What a full page covers is inert beneath it.
      if ((at as HTMLElement).inert) return false;
      // Text only a screen reader is given: clipped to nothing on purpose.
      if (style.position === 'absolute' && at.getBoundingClientRect().width <= 1) return false;
    }
    return true;
  };
  // A layer: what is drawn together in one plane (a dialog, a fixed or sticky bar, the page).
  const layerOf = (element: Element): Element | null => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (at.tagName === 'DIALOG' || at.getAttribute('role') === 'dialog' || style.position === 'fixed' || style.position === 'sticky') return at;
    }
    return null;
  };
  const drawnScale = (element: Element): number => {
    const width = element instanceof HTMLElement ? element.offsetWidth : 0;
    return width > 0 ? element.getBoundingClientRect().width / width : 1;
  };
  const blockOf = (element: Element): Element => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      if (!getComputedStyle(at).display.startsWith('inline')) return at;
    }
    return document.body;
  };
  const modal = [...document.querySelectorAll('dialog[open], [role="dialog"], [role="alertdialog"]')].filter((d) => drawn(d));
  const top: Element = modal[modal.length - 1] ?? document.body;

  if (document.documentElement.scrollWidth > viewport.width) {
    faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${viewport.width})`);
  }

  interface Line {
    readonly rect: DOMRect;
    /** The part of the line its scrolling and clipping boxes let through (null: none). */
    readonly shown: DOMRect | null;
    readonly element: Element;
    readonly layer: Element | null;
  }
  const scrolls = (value: string): boolean => value === 'auto' || value === 'scroll';
  // `cutOnly`: only the boxes that hide what overflows them, not those that scroll to it.
  const shownPart = (rect: DOMRect, element: Element, cutOnly = false): DOMRect | null => {
    let left = rect.left;
    let right = rect.right;
    let top = rect.top;
    let bottom = rect.bottom;
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      // What a box scrolls to is within reach, whatever lies outside the box.
      if (cutOnly && (scrolls(style.overflowX) || scrolls(style.overflowY))) break;
      const box = at.getBoundingClientRect();
      left = Math.max(left, box.left);
      right = Math.min(right, box.right);
      top = Math.max(top, box.top);
      bottom = Math.min(bottom, box.bottom);
    }
    return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
  };
  // The words of a text (what `pattern` matches) with the boxes each is drawn in.
  const wordsOf = (node: Node, pattern: RegExp): { word: string; parts: DOMRect[] }[] =>
    [...(node.textContent ?? '').matchAll(pattern)].map((match) => {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      return { word: match[0], parts: [...range.getClientRects()].filter((r) => r.width > 0) };
    });
  const lines: Line[] = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const element = node.parentElement;
    if (element === null || text.trim() === '' || !drawn(element)) continue;
    const style = getComputedStyle(element);
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    const inSvg = element.closest('svg') !== null;
    const ellipsised = getComputedStyle(blockOf(element)).textOverflow === 'ellipsis';
    // A line box as drawn: its CSS height times the scale of any transform on the way.
    const lineHeight = parseFloat(style.lineHeight) * drawnScale(blockOf(element));
    for (const rect of rects) {
      // Two lines overlap when their line boxes do; a glyph box may reach past its line's.
      const trim = lineHeight > 0 ? Math.max(0, (rect.height - lineHeight) / 2) : 0;
      const core = new DOMRect(rect.left, rect.top + trim, rect.width, rect.height - 2 * trim);
      lines.push({ rect: core, shown: shownPart(core, element), element, layer: layerOf(element) });
      const kept = shownPart(core, element, true);
      if (!ellipsised && (kept === null || kept.width < core.width - TOLERANCE_PX || kept.height < core.height - TOLERANCE_PX)) {
        faults.push(`${describe(element)} is cut by a box around it`);
      }
      if (rect.left < -TOLERANCE_PX || rect.right > viewport.width + TOLERANCE_PX) {
        faults.push(`${describe(element)} reaches past the screen's side (${Math.round(rect.left)}–${Math.round(rect.right)})`);
      }
    }
    // Shrinking to fit may take larger text back to the app's own size, not below it.
    if (!inSvg && drawnScale(blockOf(element)) * textSize < 1 - 0.01) {
      faults.push(`${describe(element)} is shrunk below the app's own text size`);
    }
    if (!inSvg && !ellipsised) {
      // The line box may be tighter than the glyphs' own box; what passes it by more is outside.
      const block = blockOf(element);
      const box = block.getBoundingClientRect();
      // A box that scrolls holds more than it shows; trailing spaces of kept white space hang.
      const scroller = scrolls(getComputedStyle(block).overflowY);
      const inked = wordsOf(node, /\S+/g).flatMap((word) => word.parts);
      for (const rect of scroller ? [] : inked) {
        const slack = Math.max(0, (rect.height - (lineHeight > 0 ? lineHeight : rect.height)) / 2) + TOLERANCE_PX;
        if (rect.left < box.left - TOLERANCE_PX || rect.right > box.right + TOLERANCE_PX || rect.top < box.top - slack || rect.bottom > box.bottom + slack) {
          faults.push(`${describe(element)} overflows its box ${describe(block)}`);
          break;
        }
      }
    }
    // A word broken inside: its letters on two lines.
    if (!ellipsised) {
      const leading = parseFloat(style.lineHeight) || rects[0]?.height || 0;
      // A hyphen is a place to break; a word is what lies between.
      for (const { word, parts } of wordsOf(node, /[^\s-]+/g)) {
        const tops = parts.map((r) => r.top);
        // A word longer than a whole line (a package name) can only be broken.
        const width = parts.reduce((sum, r) => sum + r.width, 0);
        const room = blockOf(element).clientWidth;
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > leading / 2 && width <= room) {
          faults.push(`${describe(element)} breaks the word "${word}"`);
        }
      }
    }
  }

  // Nothing scrolls sideways.
  for (const element of top.querySelectorAll('*')) {
    if (!(element instanceof HTMLElement) || !drawn(element)) continue;
    const style = getComputedStyle(element);
    if (scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + TOLERANCE_PX) {
      faults.push(`${describe(element)} scrolls sideways (${element.scrollWidth} > ${element.clientWidth})`);
    }
  }

  // Two texts of one layer over each other.
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i]!;
      const b = lines[j]!;
      if (a.element === b.element || a.layer !== b.layer || a.shown === null || b.shown === null) continue;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const across = Math.min(a.shown.right, b.shown.right) - Math.max(a.shown.left, b.shown.left);
      const down = Math.min(a.shown.bottom, b.shown.bottom) - Math.max(a.shown.top, b.shown.top);
      // Glyph boxes of neighbouring lines touch by their leading; a real overlap covers letters.
      if (across > 2 && down > Math.min(a.rect.height, b.rect.height) / 3) {
        faults.push(`${describe(a.element)} and ${describe(b.element)} overlap`);
      }
    }
  }

  // A text over a line drawn next to it (a dial's tick).
  for (const line of top.querySelectorAll('svg line')) {
    if (!drawn(line)) continue;
    const box = line.getBoundingClientRect();
    for (const { rect, element } of lines) {
      if (element.closest('svg') === null) continue;
      const across = Math.min(box.right, rect.right) - Math.max(box.left, rect.left);
      const down = Math.min(box.bottom, rect.bottom) - Math.max(box.top, rect.top);
      if (across > 0 && down > 0) faults.push(`${describe(element)} lies over a drawn line`);
    }
  }

  // Every action within the screen's width, and on screen or in a box that scrolls to it.
  const actions = top.querySelectorAll('button, a[href], input, textarea, select, [role="switch"], [role="radio"], [role="button"], [role="link"]');
  for (const action of actions) {
    if (!drawn(action) || action.closest('[inert]') !== null) continue;
    const rect = action.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (rect.left < -TOLERANCE_PX || rect.right > viewport.width + TOLERANCE_PX) {
      faults.push(`${describe(action)} lies past the screen's side (${Math.round(rect.left)}–${Math.round(rect.right)})`);
    }
    let reachable = rect.top >= -TOLERANCE_PX && rect.bottom <= viewport.height + TOLERANCE_PX;
    for (let at = action.parentElement; at !== null && !reachable; at = at.parentElement) {
      const style = getComputedStyle(at);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && at.scrollHeight > at.clientHeight) reachable = true;
    }
    if (!reachable && document.documentElement.scrollHeight > viewport.height) reachable = true;
    if (!reachable) faults.push(`${describe(action)} cannot be reached (${Math.round(rect.top)}–${Math.round(rect.bottom)})`);
  }

  // A dialog keeps its title and its actions in view; only its body scrolls.
  // (A sheet, whose list scrolls under its title, has no message to describe it.)
  for (const dialog of modal) {
    if (dialog.getAttribute('aria-describedby') === null) continue;
    const inView = (element: Element): boolean => {
      const rect = element.getBoundingClientRect();
      return rect.top >= -TOLERANCE_PX && rect.bottom <= viewport.height + TOLERANCE_PX;
    };
    const title = dialog.querySelector('h1, h2, h3, [role="heading"]');
    if (title !== null && !inView(title)) faults.push(`the dialog's title ${describe(title)} is out of view`);
    for (const button of dialog.querySelectorAll('button')) {
      if (drawn(button) && !inView(button)) faults.push(`the dialog's action ${describe(button)} is out of view`);
    }
  }

  // The home disc: its whole text block inside the round face.
  for (const disc of document.querySelectorAll('[role="img"]')) {
    const texts = lines.filter((line) => disc.contains(line.element));
    if (texts.length === 0) continue;
    let face: Element | null = texts[0]!.element;
    for (; face !== null && face !== disc; face = face.parentElement) {
      const box = face.getBoundingClientRect();
      if (parseFloat(getComputedStyle(face).borderTopLeftRadius) >= box.width / 2 - TOLERANCE_PX) break;
    }
    if (face === null || face === disc) continue;
    const box = face.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    for (const { rect, element } of texts) {
      // The glyph box of a line is taller than its letters; its core holds the letters.
      const inset = rect.height * 0.15;
      const corners: readonly (readonly [number, number])[] = [
        [rect.left, rect.top + inset],
        [rect.right, rect.top + inset],
        [rect.left, rect.bottom - inset],
        [rect.right, rect.bottom - inset],
      ];
      if (corners.some(([x, y]) => Math.hypot(x - centre.x, y - centre.y) > box.width / 2 + TOLERANCE_PX)) {
        faults.push(`${describe(element)} reaches out of the disc's round face`);
      }
    }
  }
  return [...new Set(faults)];
}
