/** The Bengali names of the day model's enumerations, as the home screen and its cards show them. */
import type { ForbiddenTime, NaflPrayer, RowState } from '../../core/prayer-calc';

/** Labels of the forbidden times. */
export const FORBIDDEN_LABELS: Readonly<Record<ForbiddenTime, string>> = Object.freeze({
  sunrise: 'সূর্যোদয়',
  zawal: 'দ্বিপ্রহর',
  sunset: 'সূর্যাস্ত',
});

/** Labels of the nafl windows. */
export const NAFL_LABELS: Readonly<Record<NaflPrayer, string>> = Object.freeze({
  ishraq: 'ইশরাক',
  chasht: 'চাশত',
  awwabin: 'আওয়াবিন',
  tahajjud: 'তাহাজ্জুদ',
});

/** The spoken state word of a prayer row; an upcoming row has none. */
export const ROW_STATE_WORDS: Readonly<Record<RowState, string | undefined>> = Object.freeze({
  past: 'শেষ',
  next: 'পরের ওয়াক্ত',
  upcoming: undefined,
});

/** The small label after the name of the row whose waqt is running, and its spoken state word. */
export const RUNNING_WORD = 'চলছে';
