/**
 * A table that turns into one block a row when larger text no longer fits its columns: it
 * keeps its columns while every cell's content fits the cell, and is marked otherwise, for its
 * stylesheet to lay each row out as a block.
 */

/** The attribute a table carries, `blocks`, while its columns do not fit. */
export const TABLE_LAYOUT_ATTRIBUTE = 'data-layout';

/**
 * Marks `table` with `TABLE_LAYOUT_ATTRIBUTE` while a cell's content is wider than the cell,
 * checked again whenever the table's box changes size; answers the stop.
 */
export function followTableFit(table: HTMLTableElement | null): (() => void) | undefined {
  if (table === null) return undefined;
  const fit = (): void => {
    table.removeAttribute(TABLE_LAYOUT_ATTRIBUTE);
    const cells = table.querySelectorAll<HTMLElement>('th, td');
    // A pixel of rounding is not an overflow.
    const overflowing = [...cells].some((cell) => cell.scrollWidth > cell.clientWidth + 1);
    if (overflowing) table.setAttribute(TABLE_LAYOUT_ATTRIBUTE, 'blocks');
  };
  fit();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(fit);
  observer.observe(table);
  return () => observer.disconnect();
}
