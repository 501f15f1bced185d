/**
 * The settings screen as data: its sections in order, each a list of rows (label, control,
 * the value shown, how a change is stored and whether it reschedules) and notes between them.
 * `SettingsItemView` draws any of them.
 */
import type { JSX } from 'preact';
import { displayDigits, type DigitStyle } from '../../../core/bengali';
import { AlertStyle, AmalReminder, addressName } from '../../../core/notification-plan';
import { AsrMadhab, Prayer } from '../../../core/prayer-calc';
import type { AppSettings } from '../../../core/settings-store';
import type { AppScopeValue } from '../../app-scope';
import { ADJUSTABLE_TIME_LABELS, ADJUSTMENTS_TITLE, adjustmentsSummary } from '../../labels/adjustment-labels';
import { ALERT_STYLE_LABELS, AMAL_LABELS, MADHAB_LABELS, METHOD_LABELS } from '../../labels/settings-labels';
import type { NeuSegment } from '../../neu/neu-controls';
import { ABOUT_TITLE } from '../../pages/page-titles';
import { safely } from '../../safely';
import { showAdjustmentsSheet } from '../../sheets/adjustments-sheet';
import { showDistrictPicker } from '../../sheets/district-picker';
import { reminderLabel, showMethodPicker, showNamePicker, showReminderPicker } from '../../sheets/settings-pickers';
import { NOTIFICATIONS_LABEL, NOTIFICATIONS_UNAVAILABLE_LABEL } from '../../flows/notification-consent-flow';
import { AmalNeedsNotificationsNote, ExactAlarmNote } from './settings-card';

/** What the rows show besides the settings themselves. */
export interface SettingsView {
  readonly settings: AppSettings;
  /** The phone's own appearance is dark (what the dark-mode switch shows until a choice is stored). */
  readonly systemDark: boolean;
  /** The last answer whether exact alarms may be scheduled; absent until the first one. */
  readonly exactAllowed: boolean | undefined;
  /** The notification code could not be loaded: nothing is armed until it is. */
  readonly notificationCodeFailed: boolean;
}

/** What the rows do besides storing a value: the flow and the page the screen runs for them. */
export interface SettingsActions {
  readonly scope: AppScopeValue;
  /** The notifications switch's sequence of consent, permission and dialogs. */
  readonly onNotificationsSwitch: (enabled: boolean) => void;
  /** Loads the notification code again and, once it is there, arms the plan. */
  readonly retryNotifications: () => void;
  readonly openAbout: () => void;
}

/** How a control's new value is stored: by a setter, then rescheduled or not; or by a flow of the screen. */
export type SettingsChange<T> =
  | { readonly set: (settings: AppSettings, value: T) => Promise<unknown>; readonly reschedules: boolean }
  | { readonly run: (actions: SettingsActions, value: T) => void };

/** One item of a settings card. */
export type SettingsItem =
  | {
      /** A row that opens a sheet or a page, showing the current value. */
      readonly kind: 'opens';
      /** Drawn only while this holds. */
      readonly shows?: (view: SettingsView) => boolean;
      readonly label: string;
      readonly value?: (view: SettingsView) => string;
      readonly open: (actions: SettingsActions) => void;
    }
  | {
      readonly kind: 'switch';
      /** Drawn only while this holds. */
      readonly shows?: (view: SettingsView) => boolean;
      readonly label: string | (() => string);
      /** Spoken instead of the label. */
      readonly spokenLabel?: string;
      readonly value: (view: SettingsView) => boolean;
      readonly change: SettingsChange<boolean>;
    }
  | SegmentsItem<unknown>
  | {
      /** A note between the rows, shown only while `shows` holds. */
      readonly kind: 'note';
      readonly shows: (view: SettingsView) => boolean;
      readonly Note: () => JSX.Element;
    };

/** A row with a segmented control on a taller row. */
export interface SegmentsItem<T> {
  readonly kind: 'segments';
  readonly label: string;
  readonly segments: () => readonly NeuSegment<T>[];
  readonly value: (view: SettingsView) => T;
  readonly change: SettingsChange<T>;
}

/** One section: its title and its card's items, top to bottom. */
export interface SettingsSection {
  readonly title: string;
  readonly items: readonly SettingsItem[];
}

/** The Hijri adjustment segments with their spoken labels. */
export const HIJRI_SEGMENTS: readonly NeuSegment<number>[] = Object.freeze([
  { value: -1, label: '\u22121', semanticLabel: 'এক দিন কম' },
  { value: 0, label: '0', semanticLabel: 'সমন্বয় নেই' },
  { value: 1, label: '+1', semanticLabel: 'এক দিন বেশি' },
]);

/** The digit choices: Western digits (the default) and Bengali digits, each named in its own digits. */
export const DIGIT_SEGMENTS: readonly NeuSegment<DigitStyle>[] = Object.freeze([
  { value: 'western', label: '1 2 3' },
  { value: 'bengali', label: '১ ২ ৩' },
]);

/** The row label of the digits choice. */
export const DIGITS_LABEL = 'সংখ্যা';

/** The row label of the Ramadan notifications switch, also its spoken label. */
export const RAMADAN_ALERTS_LABEL = 'রমজানে সাহরি ও ইফতারের নোটিফিকেশন';

const MADHAB_SEGMENTS: readonly NeuSegment<AsrMadhab>[] = Object.freeze(
  AsrMadhab.values.map((value) => ({ value, label: MADHAB_LABELS[value] })),
);

/** The alert styles of a waqt's row: the sound (the default) first. */
export const ALERT_STYLE_SEGMENTS: readonly NeuSegment<AlertStyle>[] = Object.freeze(
  AlertStyle.values.map((value) => ({ value, label: ALERT_STYLE_LABELS[value] })),
);

/** The screen's sections in order. */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = Object.freeze([
  {
    title: 'সময় ও জেলা',
    items: [
      { kind: 'opens', label: 'জেলা', value: ({ settings }) => safely(() => settings.placeLabel, ''), open: () => void showDistrictPicker() },
      { kind: 'opens', label: 'হিসাব পদ্ধতি', value: ({ settings }) => METHOD_LABELS[settings.method], open: () => void showMethodPicker() },
      _segments({
        kind: 'segments',
        label: 'আসরের হিসাব',
        segments: () => MADHAB_SEGMENTS,
        value: ({ settings }) => settings.madhab,
        change: { set: (settings, madhab) => settings.setMadhab(madhab), reschedules: true },
      }),
      _segments({
        kind: 'segments',
        label: 'হিজরি তারিখ সমন্বয়',
        segments: () => HIJRI_SEGMENTS.map((segment) => ({ ...segment, label: displayDigits(segment.label) })),
        value: ({ settings }) => settings.hijriAdjust,
        change: { set: (settings, days) => settings.setHijriAdjust(days), reschedules: false },
      }),
      {
        kind: 'opens',
        label: ADJUSTMENTS_TITLE,
        value: ({ settings }) => safely(() => adjustmentsSummary(settings.adjustments), ''),
        open: () => void showAdjustmentsSheet(),
      },
    ],
  },
  {
    title: 'নোটিফিকেশন',
    items: [
      {
        kind: 'switch',
        shows: ({ notificationCodeFailed }) => !notificationCodeFailed,
        label: NOTIFICATIONS_LABEL,
        value: ({ settings }) => settings.notificationsEnabled,
        change: { run: (actions, enabled) => actions.onNotificationsSwitch(enabled) },
      },
      // Without its code the switch could neither arm nor ask for anything: the row says so and tries again.
      {
        kind: 'opens',
        shows: ({ notificationCodeFailed }) => notificationCodeFailed,
        label: NOTIFICATIONS_UNAVAILABLE_LABEL,
        open: (actions) => actions.retryNotifications(),
      },
      { kind: 'note', shows: ({ settings, exactAllowed }) => settings.notificationsEnabled && exactAllowed === false, Note: ExactAlarmNote },
      {
        kind: 'opens',
        label: 'আপনার নাম',
        value: ({ settings }) => safely(() => addressName(settings.userName, settings.userGender), '') || 'যোগ করুন',
        open: () => void showNamePicker(),
      },
      { kind: 'opens', label: 'আগে মনে করিয়ে দিন', value: ({ settings }) => reminderLabel(settings.reminderMinutes), open: () => void showReminderPicker() },
      {
        kind: 'switch',
        label: () => 'শেষের ' + displayDigits('10') + ' মিনিট আগে',
        spokenLabel: 'ওয়াক্ত শেষের আগে মনে করিয়ে দিন',
        value: ({ settings }) => settings.endReminder,
        change: { set: (settings, enabled) => settings.setEndReminder(enabled), reschedules: true },
      },
      // How each waqt's start and reminders alert.
      ...Prayer.values.map((prayer) =>
        _segments<AlertStyle>({
          kind: 'segments',
          label: ADJUSTABLE_TIME_LABELS[prayer],
          segments: () => ALERT_STYLE_SEGMENTS,
          value: ({ settings }) => settings.alertStyles[prayer],
          change: { set: (settings, style) => settings.setAlertStyle(prayer, style), reschedules: true },
        }),
      ),
    ],
  },
  {
    title: 'আমলের রিমাইন্ডার',
    items: [
      ...AmalReminder.values.map(
        (member): SettingsItem => ({
          kind: 'switch',
          label: AMAL_LABELS[member],
          value: ({ settings }) => settings.amalReminders.has(member),
          change: { set: (settings, enabled) => settings.setAmalReminder(member, enabled), reschedules: true },
        }),
      ),
      {
        kind: 'switch',
        label: RAMADAN_ALERTS_LABEL,
        value: ({ settings }) => settings.ramadanAlerts,
        change: { set: (settings, enabled) => settings.setRamadanAlerts(enabled), reschedules: true },
      },
      { kind: 'note', shows: ({ settings }) => !settings.notificationsEnabled, Note: AmalNeedsNotificationsNote },
    ],
  },
  {
    title: 'অ্যাপ',
    items: [
      {
        kind: 'switch',
        label: 'ডার্ক মোড',
        // Follows the phone until a choice is stored, which then holds.
        value: ({ settings, systemDark }) => settings.darkMode ?? systemDark,
        change: { set: (settings, dark) => settings.setDarkMode(dark), reschedules: false },
      },
      _segments({
        kind: 'segments',
        label: DIGITS_LABEL,
        segments: () => DIGIT_SEGMENTS,
        value: ({ settings }) => settings.digits,
        // Rescheduled: the notification texts are written with the digits too.
        change: { set: (settings, style) => settings.setDigits(style), reschedules: true },
      }),
      { kind: 'opens', label: ABOUT_TITLE, open: (actions) => actions.openAbout() },
    ],
  },
] satisfies readonly SettingsSection[]);

// Keeps a segmented row's value type inside it while the table holds rows of every type.
function _segments<T>(item: SegmentsItem<T>): SettingsItem {
  return item as unknown as SettingsItem;
}
