/**
 * How the home screen's states look, as classes: the same for its views and for the first
 * frame, which fills the prerendered markup before the views exist.
 */
import { RowState } from '../../../core/prayer-calc';
import { classes, textClasses } from '../../primitives/classes';
import type { FitRoom } from '../../primitives/fit-scale';
import type { TextTone } from '../../theme/tokens';
import type { RowModel, SlotModel } from './home-model';

/** The colour of an active slot: a forbidden time warns, a nafl window is a selection. */
export type ActiveTone = Extract<TextTone, 'accent' | 'error'>;

const ROW_TONES: Readonly<Record<RowState, TextTone>> = Object.freeze({
  past: 'muted',
  next: 'accent',
  upcoming: 'text',
});

/** A prayer row's surface: pressed in once past, raised while running, next or upcoming. */
export function rowSurfaceClass(row: RowModel): string {
  return classes(row.state === RowState.past && !row.running ? 'neu-inset-s' : 'neu-raised-s', 'radius-surface', 'neu-surface', 'prayer-row');
}

/** The classes of a prayer row's name (`part` "label") or times (`part` "times"). */
export function rowTextClass(row: RowModel, part: 'label' | 'times'): string {
  const state = row.running ? RowState.upcoming : row.state;
  return textClasses(
    { variant: 'row', tone: ROW_TONES[state], weight: state === RowState.next ? 600 : undefined, line: part === 'times' ? 'nowrap' : undefined },
    part === 'label' ? 'prayer-row-label' : 'prayer-row-times',
  );
}

/** The class of the small label after the running waqt's name. */
export const RUNNING_LABEL_CLASS = textClasses({ variant: 'caption', tone: 'text', weight: 600 }, 'prayer-row-running');

/** The classes of a slot's label. */
export function slotLabelClass(slot: SlotModel, activeTone: ActiveTone): string {
  return textClasses({ variant: 'caption', tone: slot.active ? activeTone : 'muted' });
}

/** The classes of a slot's span. */
export function slotSpanClass(slot: SlotModel, activeTone: ActiveTone): string {
  return textClasses({ variant: 'body', line: 'nowrap', tone: slot.active ? activeTone : 'text', weight: slot.active ? 600 : 500 });
}

/** The classes of the line of what is happening now. */
export function nowLineClass(warning: boolean): string {
  return textClasses({ variant: 'nowLine', tone: warning ? 'error' : 'text', weight: warning ? 600 : undefined }, 'now-line');
}

// The disc's inset face.
const FACE_SIZE_PX = 192;

/**
 * The room the next waqt's texts fit into on the disc's face; larger text keeps every line inside
 * the round face, a little in from its inset edge.
 */
export const DISC_FACE_ROOM: FitRoom = Object.freeze({
  maxWidth: FACE_SIZE_PX - 24,
  maxHeight: FACE_SIZE_PX - 16,
  roundRadius: FACE_SIZE_PX / 2 - 6,
});
