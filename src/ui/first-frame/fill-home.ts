/**
 * The home screen's first frame: the markup the build prerendered (the home screen of a sample
 * day) filled with the texts and states of a model, in the very form the screen's views render
 * them, so that the views can take the markup over without drawing it again.
 */
import { RUNNING_WORD } from '../labels/day-labels';
import { placePillLabel } from '../labels/place-labels';
import type { HomeModel, RowModel, SlotModel } from '../screens/home/home-model';
import {
  nowLineClass,
  RUNNING_LABEL_CLASS,
  rowSurfaceClass,
  rowTextClass,
  slotLabelClass,
  slotSpanClass,
  type ActiveTone,
} from '../screens/home/home-look';

/** Fragments of markup the build renders beside the screen, for states the sample day does not show. */
export interface HomeFragments {
  /** The place pill's cross-hair, shown in place of the pin while the place is the device location. */
  readonly locationIcon: Element;
  /** The card of the sehri end and iftar, with two slots, each with a note, and the pill of the Ramadan notifications. */
  readonly ramadanCard: Element;
  /** The line under the rows that opens the coming Ramadan's calendar. */
  readonly upcomingRamadan: Element;
}

/**
 * Fills the prerendered home screen under `root` with `model`. Answers false, touching nothing,
 * when the markup is not the one expected or the model has no times (the views then draw the
 * screen themselves).
 */
export function fillHome(root: ParentNode, model: HomeModel, fragments: HomeFragments): boolean {
  const day = model.day;
  const parts = _parts(root);
  if (day === undefined || parts === undefined || parts.rows.length !== day.rows.length) return false;
  if (parts.forbidden.length !== day.forbidden.length || parts.nafl.length !== day.nafl.length) return false;
  // A card the views draw without its button is not the fragment's.
  if (day.ramadan !== undefined && day.ramadan.hijriYear === undefined) return false;

  // The header: the place pill and the dates.
  parts.pill.setAttribute('aria-label', placePillLabel(model.place, model.usesLocation));
  parts.place.textContent = model.place;
  if (model.usesLocation) parts.placeIcon.replaceWith(fragments.locationIcon.cloneNode(true));
  parts.date.textContent = model.dateText;
  if (model.hijriText === '') parts.hijri.remove();
  else parts.hijri.textContent = model.hijriText;

  parts.nowLine.className = nowLineClass(day.nowLine.warning);
  parts.nowLine.setAttribute('data-warning', day.nowLine.warning ? 'true' : 'false');
  parts.nowLineText.textContent = day.nowLine.text;

  parts.disc.setAttribute('aria-label', day.disc.label);
  parts.discName.textContent = day.disc.name;
  parts.discTime.textContent = day.disc.time;
  parts.discCountdown.textContent = day.disc.countdown;
  if (day.disc.arc === undefined) parts.arc.remove();
  else parts.arc.setAttribute('d', day.disc.arc);

  if (day.ramadan !== undefined) {
    const card = fragments.ramadanCard.cloneNode(true) as Element;
    const lines = [...card.querySelectorAll('[role="listitem"]')];
    // Each line is a row of its own in the card.
    lines.slice(day.ramadan.slots.length).forEach((line) => line.parentElement?.remove());
    day.ramadan.slots.forEach((slot, index) => _fillLine(lines[index] as Element, slot));
    card.querySelector('.span-card-action')?.setAttribute('aria-label', day.ramadan.actionLabel);
    if (!day.ramadan.offersAlerts) card.querySelector('.span-card-footer')?.remove();
    parts.rowsList.before(card);
  }
  if (day.upcomingRamadanYear !== undefined) parts.rowsList.after(fragments.upcomingRamadan.cloneNode(true));

  day.rows.forEach((row, index) => _fillRow(parts.rows[index] as Element, row));
  day.forbidden.forEach((slot, index) => _fillSlot(parts.forbidden[index] as Element, slot, 'error'));
  day.nafl.forEach((slot, index) => _fillSlot(parts.nafl[index] as Element, slot, 'accent'));
  parts.sunLine.textContent = day.sunLine;
  return true;
}

function _fillRow(element: Element, row: RowModel): void {
  element.setAttribute('aria-label', row.spoken);
  element.setAttribute('data-state', row.state);
  if (row.running) element.setAttribute('data-running', 'true');
  else element.removeAttribute('data-running');
  element.className = rowSurfaceClass(row);
  const [label, times] = element.children as unknown as [Element, Element];
  label.className = rowTextClass(row, 'label');
  label.textContent = row.label;
  if (row.running) {
    const word = label.ownerDocument.createElement('span');
    word.className = RUNNING_LABEL_CLASS;
    word.textContent = RUNNING_WORD;
    label.appendChild(word);
  }
  times.className = rowTextClass(row, 'times');
  times.textContent = row.times;
}

function _fillSlot(element: Element, slot: SlotModel, activeTone: ActiveTone): void {
  element.setAttribute('aria-label', slot.spoken);
  element.setAttribute('data-active', slot.active ? 'true' : 'false');
  const label = element.firstElementChild as Element;
  label.className = slotLabelClass(slot, activeTone);
  label.textContent = slot.label;
  const span = element.querySelector('.fit-content > span') as Element;
  span.className = slotSpanClass(slot, activeTone);
  span.textContent = slot.span;
}

function _fillLine(element: Element, slot: SlotModel): void {
  element.setAttribute('aria-label', slot.spoken);
  const [label, time] = element.children as unknown as [Element, Element];
  label.textContent = slot.label;
  const [span, note] = time.children as unknown as [Element, Element | undefined];
  span.textContent = slot.span;
  if (slot.note === undefined) note?.remove();
  else if (note !== undefined) note.textContent = slot.note;
}

/** The elements the fill writes into, or undefined when the markup is not the home screen's. */
function _parts(root: ParentNode) {
  const find = (selector: string): Element | null => root.querySelector(selector);
  const pill = find('.home-header .neu-pill');
  const place = find('.home-header [data-place]');
  const dates = find('.home-dates');
  const nowLine = find('.now-line');
  const disc = find('.disc');
  const texts = find('.disc-texts');
  const arc = find('.disc-arc path');
  const rowsList = find('.prayer-rows');
  const cards = root.querySelectorAll('.span-card.home-card');
  const sunLine = find('.sun-line');
  if (!pill || !place || !dates || !nowLine || !disc || !texts || !arc || !rowsList || cards.length !== 2 || !sunLine) return undefined;
  const placeIcon = place.previousElementSibling;
  const [date, hijri] = [...dates.children];
  const [, discName, discTime, discCountdown] = [...texts.children];
  const nowLineText = nowLine.firstElementChild;
  if (!placeIcon || !date || !hijri || !discName || !discTime || !discCountdown || !nowLineText) return undefined;
  return {
    pill,
    place,
    placeIcon,
    date,
    hijri,
    nowLine,
    nowLineText,
    disc,
    discName,
    discTime,
    discCountdown,
    arc,
    rowsList,
    rows: [...rowsList.children],
    forbidden: [...(cards[0] as Element).querySelectorAll('[role="listitem"]')],
    nafl: [...(cards[1] as Element).querySelectorAll('[role="listitem"]')],
    sunLine,
  };
}
