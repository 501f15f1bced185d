/** The cards under the prayer rows: the forbidden times, the sehri and iftar of Ramadan, the nafl windows. */
import type { JSX } from 'preact';
import { formatTime12 } from '../../../core/bengali';
import { ForbiddenTime, NaflPrayer, type DayTimes, type TimeSpan } from '../../../core/prayer-calc';
import { IFTAR_LABEL, ramadanTimesAhead, SEHRI_LABEL } from '../../../core/ramadan';
import type { AppSettings } from '../../../core/settings-store';
import type { DhakaTime } from '../../../core/time';
import { FORBIDDEN_LABELS, NAFL_LABELS } from '../../labels/day-labels';
import { useNeu } from '../../neu/neu-context';
import { safely } from '../../safely';
import { errorColor } from '../../theme/app-theme';
import { SpanCard, type SlotItem } from './span-card';

/** The forbidden times; the one in progress in the error colour. */
export function ForbiddenCard({ day, now }: { readonly day: DayTimes; readonly now: DhakaTime }): JSX.Element {
  const colors = useNeu();
  const activeKind = safely<ForbiddenTime | undefined>(() => day.forbiddenAt(now), undefined);
  const items = ForbiddenTime.values.map((kind) => ({
    label: FORBIDDEN_LABELS[kind],
    span: safely(() => _spanText(day.forbidden(kind)), ''),
    active: kind === activeKind,
  }));
  // A forbidden time in progress is a warning, not a selection: the error colour, not the accent.
  return <SpanCard title="নিষিদ্ধ সময়" columns={3} items={items} activeColor={errorColor(colors)} />;
}

/** In and just before Ramadan: the next sehri end and iftar still ahead on Ramadan days. */
export function RamadanCard({ settings, day, now }: { readonly settings: AppSettings; readonly day: DayTimes; readonly now: DhakaTime }): JSX.Element | null {
  const ahead = safely(() => ramadanTimesAhead(now, settings, settings.hijriAdjust, day), undefined);
  const slot = (label: string, time: DhakaTime | undefined): SlotItem[] => {
    const text = time === undefined ? '' : safely(() => formatTime12(time), '');
    return text === '' ? [] : [{ label, span: text, active: false, spoken: label + ' ' + text }];
  };
  const items = [...slot(SEHRI_LABEL, ahead?.sehriEnd), ...slot(IFTAR_LABEL, ahead?.iftar)];
  if (items.length === 0) return null;
  return <SpanCard title="সাহরি ও ইফতার" columns={items.length} items={items} margin="0px 0px 26px" />;
}

/** The nafl windows, the one in progress in the accent, with the tahajjud footnote. */
export function NaflCard({ day, now }: { readonly day: DayTimes; readonly now: DhakaTime }): JSX.Element {
  const items = NaflPrayer.values.map((kind) => ({
    label: NAFL_LABELS[kind],
    span: safely(() => _spanText(day.nafl(kind)), ''),
    active: safely(() => day.nafl(kind).contains(now), false),
  }));
  return (
    <SpanCard
      title="নফল নামাজ"
      columns={2}
      items={items}
      footnote="তাহাজ্জুদ: রাতের শেষ তৃতীয়াংশ (উত্তম সময়)"
    />
  );
}

/** "start–end" of a span, each as a 12-hour time, joined by an en dash without spaces. */
function _spanText(span: TimeSpan): string {
  return formatTime12(span.start) + '–' + formatTime12(span.end);
}
