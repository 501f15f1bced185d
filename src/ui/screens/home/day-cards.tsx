/** The cards of the home screen: the forbidden times, the sehri and iftar of Ramadan, the nafl windows. */
import type { JSX } from 'preact';
import { formatCountdown, formatTime12, weekdayName } from '../../../core/bengali';
import { ForbiddenTime, NaflPrayer, type DayTimes, type TimeSpan } from '../../../core/prayer-calc';
import {
  IFTAR_LABEL,
  isRamadanDay,
  ramadanTimesAhead,
  SEHRI_LABEL,
  type PlaceOfCalculation,
  type RamadanTimesAhead,
} from '../../../core/ramadan';
import {
  isShortlyBeforeRamadan,
  RAMADAN_ALERTS_LEAD_DAYS,
  RAMADAN_CALENDAR_TITLE,
  ramadanCalendar,
  ramadanYearToShow,
} from '../../../core/ramadan-calendar';
import type { AppSettings } from '../../../core/settings-store';
import { dhakaMidnight, sameDhakaDate, type DhakaTime } from '../../../core/time';
import { NeuPill } from '../../neu/neu-controls';
import { Text } from '../../primitives/text';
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

/** The prefix of a time that belongs to tomorrow. */
export const TOMORROW_WORD = 'আগামীকাল';

/** The card's pill while the Ramadan notifications are off. */
export const RAMADAN_ALERTS_PILL = 'সাহরি ও ইফতারের নোটিফিকেশন চালু করুন';

/** Props of `RamadanCard`. */
export interface RamadanCardProps {
  readonly settings: AppSettings;
  readonly day: DayTimes;
  readonly now: DhakaTime;
  /** Opens the Ramadan calendar of a Hijri year. */
  readonly onOpenCalendar: (hijriYear: number) => void;
  /** Turns the Ramadan notifications on (with the notifications themselves if need be). */
  readonly onAlertsPill: () => void;
}

/**
 * In Ramadan and in the days just before it: the next sehri end and iftar, each named with the
 * day it belongs to, the one that comes first with its countdown. A tap opens the Ramadan
 * calendar; while the Ramadan notifications are off, a pill at the end turns them on.
 */
export function RamadanCard({ settings, day, now, onOpenCalendar, onAlertsPill }: RamadanCardProps): JSX.Element | null {
  const today = dhakaMidnight(now.year, now.month, now.day);
  const adjust = settings.hijriAdjust;
  const ahead = safely(() => ramadanTimesAhead(now, settings, adjust, day) ?? _firstRozaAhead(today, settings, adjust), undefined);
  const next = [ahead?.sehriEnd, ahead?.iftar]
    .filter((time): time is DhakaTime => time !== undefined)
    .reduce<DhakaTime | undefined>((first, time) => (first === undefined || time.epochMs < first.epochMs ? time : first), undefined);
  const slot = (label: string, time: DhakaTime | undefined): SlotItem[] => {
    const text = time === undefined ? '' : safely(() => formatTime12(time), '');
    if (time === undefined || text === '') return [];
    const named = safely(() => _onDay(label, time, today), label);
    const countdown = time === next ? safely(() => formatCountdown(time.epochMs - now.epochMs), '') : '';
    const spoken = named + ' ' + text + (countdown === '' ? '' : ', ' + countdown);
    return [{ label: named, span: text, active: false, spoken, ...(countdown === '' ? {} : { note: countdown }) }];
  };
  const items = [...slot(SEHRI_LABEL, ahead?.sehriEnd), ...slot(IFTAR_LABEL, ahead?.iftar)];
  if (items.length === 0) return null;
  const year = safely<number | undefined>(() => ramadanYearToShow(today, adjust), undefined);
  const offersAlerts =
    !settings.ramadanAlerts &&
    safely(() => isRamadanDay(today, adjust) || isShortlyBeforeRamadan(today, adjust, RAMADAN_ALERTS_LEAD_DAYS), false);
  return (
    <SpanCard
      title={RAMADAN_CARD_TITLE}
      columns={1}
      lines
      items={items}
      margin="0px 0px 26px"
      action={year === undefined ? undefined : { onTap: () => onOpenCalendar(year), label: RAMADAN_CARD_TITLE + ', ' + RAMADAN_CALENDAR_TITLE }}
      footer={
        offersAlerts ? (
          <NeuPill onTap={onAlertsPill} height={40} padding="4px 16px">
            <Text variant="caption" tone="accent" weight={600} align="center">
              {RAMADAN_ALERTS_PILL}
            </Text>
          </NeuPill>
        ) : undefined
      }
    />
  );
}

const RAMADAN_CARD_TITLE = 'সাহরি ও ইফতার';

/** In the days just before Ramadan (when neither today nor tomorrow is one): the first roza's sehri end and iftar. */
function _firstRozaAhead(today: DhakaTime, place: PlaceOfCalculation, adjust: number): RamadanTimesAhead | undefined {
  if (!isShortlyBeforeRamadan(today, adjust, RAMADAN_ALERTS_LEAD_DAYS)) return undefined;
  const first = ramadanCalendar(ramadanYearToShow(today, adjust), place, adjust).days[0];
  return first === undefined ? undefined : { sehriEnd: first.sehriEnd, iftar: first.iftar };
}

/**
 * A time's name with the day it belongs to: as it is for today, after "আগামীকাল" for tomorrow,
 * after the weekday's name for a later day.
 * @example _onDay('ইফতার', tomorrow's iftar, today) → "আগামীকাল ইফতার"
 */
function _onDay(label: string, time: DhakaTime, today: DhakaTime): string {
  if (sameDhakaDate(time, today)) return label;
  const tomorrow = dhakaMidnight(today.year, today.month, today.day + 1);
  return (sameDhakaDate(time, tomorrow) ? TOMORROW_WORD : weekdayName(time)) + ' ' + label;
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
