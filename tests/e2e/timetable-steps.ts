/** Steps of the timetable stories: the expected times, the cells of a row, what is in view, the printed pages. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { districtById } from '../../src/core/districts';
import { computeDay } from '../../src/core/prayer-calc';
import type { TimeAdjustments } from '../../src/core/time-adjustments';

/** The day model of a date in Dhaka with the default method and madhab, and `adjustments`. */
export function dhakaDay(year: number, month: number, day: number, adjustments: TimeAdjustments = {}) {
  const dhaka = districtById('dhaka');
  return computeDay(new Date(Date.UTC(year, month - 1, day)), 'hanafi', 'karachi', dhaka.lat, dhaka.lng, adjustments);
}

/** The box of `locator`, which must have one. */
export async function boxOf(locator: ReturnType<Page['locator']>): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('element has no box');
  return box;
}

/** The texts of a table row's cells, each on one line. */
export async function cellsOf(row: ReturnType<Page['locator']>): Promise<string[]> {
  return row.locator('th, td').evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

/** Whether the whole of `locator` lies inside the viewport's height. */
export async function inViewport(page: Page, locator: ReturnType<Page['locator']>): Promise<boolean> {
  const box = await boxOf(locator);
  const height = page.viewportSize()?.height ?? 0;
  return box.y >= 0 && box.y + box.height <= height;
}

/** Neither the page nor the timetable of `pageName` scrolls sideways, and no cell's text runs out of its cell. */
export async function expectNoSidewaysScroll(page: Page, pageName: 'month-timetable' | 'ramadan-calendar' = 'month-timetable'): Promise<void> {
  const overflow = await page.evaluate((name) => {
    const root = document.scrollingElement as HTMLElement;
    const scroller = document.querySelector(`.${name}-scroll`) as HTMLElement;
    const cells = [...document.querySelectorAll(`.${name}-table th, .${name}-table td`)] as HTMLElement[];
    return {
      page: root.scrollWidth - root.clientWidth,
      scroller: scroller.scrollWidth - scroller.clientWidth,
      cells: cells.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.innerText),
    };
  }, pageName);
  expect(overflow).toEqual({ page: 0, scroller: 0, cells: [] });
}

/** The number of pages of a PDF. */
export function pdfPageCount(pdf: Buffer): number {
  return (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
}
