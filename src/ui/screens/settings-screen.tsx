/**
 * The settings tab: place, calculation, notifications with the permissions they need, the
 * user's name, reminders, amal reminders, dark mode and the way to the About screen.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { displayDigits, type DigitStyle } from '../../core/bengali';
import { debugLog, errorText, errorWithStack } from '../../core/debug-log';
import { AmalReminder, addressName } from '../../core/notification-plan';
import { AsrMadhab } from '../../core/prayer-calc';
import { useAppScope } from '../app-scope';
import { applySettingsChange, changeAndReschedule } from '../app-services';
import { useOnResume } from '../hooks/use-on-resume';
import { NeuCard, NeuDivider, useNeu } from '../neu/neu-box';
import { NeuPill, NeuSegmented, NeuSwitch, type NeuSegment } from '../neu/neu-controls';
import { showDistrictPicker } from '../sheets/district-picker';
import { METHOD_LABELS, reminderLabel, showMethodPicker, showNamePicker, showReminderPicker } from '../sheets/settings-pickers';
import {
  FlexSpacer,
  ScreenBody,
  ScreenTitle,
  SettingsRow,
  showInfoDialog,
  showNeuDialog,
  type DialogAction,
} from '../widgets/common';
import { ABOUT_TITLE, AboutScreen, FullPage, useHistoryPage } from './about-screen';

/** The display text of each Asr rule. */
export const MADHAB_LABELS: Readonly<Record<AsrMadhab, string>> = Object.freeze({
  hanafi: 'হানাফি',
  shafi: 'শাফেয়ি',
});

/** The display text of each amal reminder, in the order of the rows. */
export const AMAL_LABELS: Readonly<Record<AmalReminder, string>> = Object.freeze({
  jumuah: 'জুমার দিনের আমল',
  monThuFast: 'সোম ও বৃহস্পতিবারের রোজা',
  daily: 'সকাল-সন্ধ্যা ও ঘুমের আগের আমল',
  ayyamBid: 'আইয়ামে বীজের রোজা',
});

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

/** The row label of the notifications switch, also its spoken label. */
export const NOTIFICATIONS_LABEL = 'ওয়াক্তের নোটিফিকেশন';

/** The settings tab's screen. */
export function SettingsScreen(): JSX.Element {
  const scope = useAppScope();
  const { settings, services } = scope;
  const colors = useNeu();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [exactAllowed, setExactAllowedState] = useState<boolean | undefined>(undefined);
  const exactAllowedRef = useRef<boolean | undefined>(undefined);
  const exactAskedRef = useRef(false);
  const shownRef = useRef(true);
  const systemDark = _useSystemDark();
  const aboutPage = useHistoryPage('about');

  const isShown = (): boolean => shownRef.current;

  const refreshExact = async (): Promise<void> => {
    if (settings.notificationsEnabled !== true) return;
    let answer: boolean;
    try {
      answer = await services.canScheduleExact();
    } catch {
      // Unknown counts as allowed: no note and no dialog.
      answer = true;
    }
    if (isShown() && answer !== exactAllowedRef.current) {
      exactAllowedRef.current = answer;
      setExactAllowedState(answer);
    }
  };

  useEffect(() => {
    shownRef.current = true;
    settings.addListener(rerender as () => void);
    if (!exactAskedRef.current) {
      exactAskedRef.current = true;
      void refreshExact();
    }
    return () => {
      shownRef.current = false;
      settings.removeListener(rerender as () => void);
    };
    // One set-up per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settings]);
  useOnResume(() => void refreshExact());

  const setNotifications = async (enabled: boolean): Promise<void> => {
    if (!enabled) {
      await changeAndReschedule(scope, () => settings.setNotificationsEnabled(false));
      return;
    }
    const consentText = services.notificationsOnlyWhileOpen ? CONSENT_TEXT_WHILE_OPEN : CONSENT_TEXT;
    const consent = await showNeuDialog<boolean>(NOTIFICATIONS_LABEL, consentText, CONSENT_ACTIONS);
    if (consent !== true || !isShown()) return;
    let granted: boolean;
    try {
      granted = await services.requestNotificationPermission();
    } catch (error) {
      debugLog('notification permission failed: ' + errorText(error));
      granted = false;
    }
    if (!isShown()) return;
    // Where no settings page can be opened (a browser) the dialogs keep only their close button.
    const settingsPages = services.opensSettingsPages();
    const settingsAction = (label: string, open: () => Promise<void>): readonly [string?, (() => Promise<void>)?] =>
      settingsPages ? [label, open] : [];
    if (!granted) {
      await showInfoDialog('নোটিফিকেশনের অনুমতি নেই', 'অনুমতি ছাড়া ওয়াক্তের নোটিফিকেশন দেখানো যাবে না। চাইলে ফোনের সেটিংস থেকে এই অ্যাপের নোটিফিকেশন চালু করে আবার চেষ্টা করুন।', ...settingsAction('সেটিংস খুলুন', () => services.openNotificationSettings()));
      return;
    }
    // Unless it was stored the switch stays off and the user has been told; nothing more to offer.
    if (!(await changeAndReschedule(scope, () => settings.setNotificationsEnabled(true)))) return;
    await refreshExact();
    if (isShown() && exactAllowedRef.current === false) {
      await showInfoDialog('ঠিক সময়ে নোটিফিকেশন', 'ওয়াক্ত শুরুর ঠিক সময়ে নোটিফিকেশন পেতে ফোনের সেটিংসে এই অ্যাপের \"অ্যালার্ম ও রিমাইন্ডার\" (Alarms & reminders) অনুমতি চালু করুন। চালু না করলে নোটিফিকেশন দেরিতে, কখনো এক ঘণ্টা পর্যন্ত পরে আসতে পারে।', ...settingsAction('অনুমতি দিন', () => services.openExactAlarmSettings()));
    }
    // The battery tip is about the phone's battery settings: nothing a browser has.
    if (settingsPages && isShown() && !settings.batteryTipShown) {
      await showInfoDialog('একটি ছোট পরামর্শ', 'কিছু ফোনে (যেমন শাওমি, অপো, ভিভো, রিয়েলমি, টেকনো, ইনফিনিক্স) ব্যাটারি বাঁচাতে গিয়ে অ্যাপের নোটিফিকেশন আটকে যেতে পারে। সময়মতো নোটিফিকেশন পেতে ফোনের সেটিংসে এই অ্যাপের ব্যাটারি ব্যবহার \"সীমাবদ্ধতা নেই\" (No restrictions) করে দিন।', 'সেটিংস খুলুন', () => services.openAppSettings());
      try {
        await settings.setBatteryTipShown();
      } catch (error) {
        debugLog('setBatteryTipShown failed: ' + errorText(error));
      }
    }
  };

  const place = _orEmpty(() => settings.placeLabel);
  const addressee = _orEmpty(() => addressName(settings.userName, settings.userGender));
  const darkOn = settings.darkMode ?? systemDark;
  const endLabel = 'শেষের ' + displayDigits('10') + ' মিনিট আগে';
  const hijriSegments = HIJRI_SEGMENTS.map((segment) => ({ ...segment, label: displayDigits(segment.label) }));

  return (
    <ScreenBody style={{ padding: '0px 20px 24px' }}>
      <ScreenTitle title={'সেটিংস'} />

      <_SectionTitle title={'সময় ও জেলা'} />
      <_Card>
        <SettingsRow label={'জেলা'} value={place} onTap={() => void showDistrictPicker()} />
        <SettingsRow label={'হিসাব পদ্ধতি'} value={METHOD_LABELS[settings.method]} onTap={() => void showMethodPicker()} />
        <SettingsRow
          label={'আসরের হিসাব'}
          tallRow
          trailing={
            <NeuSegmented
              segments={MADHAB_SEGMENTS}
              value={settings.madhab}
              semanticLabel={'আসরের হিসাব'}
              onChanged={(madhab) => void changeAndReschedule(scope, () => settings.setMadhab(madhab))}
            />
          }
        />
        <SettingsRow
          label={'হিজরি তারিখ সমন্বয়'}
          tallRow
          trailing={
            <NeuSegmented
              segments={hijriSegments}
              value={settings.hijriAdjust}
              semanticLabel={'হিজরি তারিখ সমন্বয়'}
              onChanged={(days) => void applySettingsChange(() => settings.setHijriAdjust(days), SETTING_FAILED)}
            />
          }
        />
      </_Card>

      <_SectionTitle title={'নোটিফিকেশন'} />
      <_Card>
        <SettingsRow
          label={NOTIFICATIONS_LABEL}
          trailing={
            <NeuSwitch
              value={settings.notificationsEnabled}
              semanticLabel={NOTIFICATIONS_LABEL}
              onChanged={(enabled) => void setNotifications(enabled)}
            />
          }
        />
        {settings.notificationsEnabled && exactAllowed === false ? (
          <_ExactNote
            onOpen={services.opensSettingsPages() ? () => void _guard(() => services.openExactAlarmSettings()) : undefined}
          />
        ) : null}
        <SettingsRow label={'আপনার নাম'} value={addressee !== '' ? addressee : 'যোগ করুন'} onTap={() => void showNamePicker()} />
        <SettingsRow label={'আগে মনে করিয়ে দিন'} value={reminderLabel(settings.reminderMinutes)} onTap={() => void showReminderPicker()} />
        <SettingsRow
          label={endLabel}
          trailing={
            <NeuSwitch
              value={settings.endReminder}
              semanticLabel={'ওয়াক্ত শেষের আগে মনে করিয়ে দিন'}
              onChanged={(enabled) => void changeAndReschedule(scope, () => settings.setEndReminder(enabled))}
            />
          }
        />
      </_Card>

      <_SectionTitle title={'আমলের রিমাইন্ডার'} />
      <_Card>
        {AmalReminder.values.map((member) => (
          <SettingsRow
            key={member}
            label={AMAL_LABELS[member]}
            trailing={
              <NeuSwitch
                value={settings.amalReminders.has(member)}
                semanticLabel={AMAL_LABELS[member]}
                onChanged={(enabled) => void changeAndReschedule(scope, () => settings.setAmalReminder(member, enabled))}
              />
            }
          />
        ))}
        <SettingsRow
          label={RAMADAN_ALERTS_LABEL}
          trailing={
            <NeuSwitch
              value={settings.ramadanAlerts}
              semanticLabel={RAMADAN_ALERTS_LABEL}
              onChanged={(enabled) => void changeAndReschedule(scope, () => settings.setRamadanAlerts(enabled))}
            />
          }
        />
        {!settings.notificationsEnabled ? <p style={{ ..._noteStyle(colors.textMuted), padding: '12px 0px' }}>{'ওয়াক্তের নোটিফিকেশন চালু থাকলে এগুলো আসবে'}</p> : null}
      </_Card>

      <_SectionTitle title={'অ্যাপ'} />
      <_Card>
        <SettingsRow
          label={'ডার্ক মোড'}
          trailing={
            <NeuSwitch value={darkOn} semanticLabel={'ডার্ক মোড'} onChanged={(dark) => void applySettingsChange(() => settings.setDarkMode(dark), SETTING_FAILED)} />
          }
        />
        <SettingsRow
          label={DIGITS_LABEL}
          tallRow
          trailing={
            <NeuSegmented
              segments={DIGIT_SEGMENTS}
              value={settings.digits}
              semanticLabel={DIGITS_LABEL}
              onChanged={(style) => void changeAndReschedule(scope, () => settings.setDigits(style))}
            />
          }
        />
        <SettingsRow label={ABOUT_TITLE} onTap={aboutPage.open} />
      </_Card>
      <FlexSpacer />
      <FullPage page={aboutPage} label={ABOUT_TITLE}>
        <AboutScreen />
      </FullPage>
    </ScreenBody>
  );
}

/**
 * Runs an operation of the screen that needs no rescheduling; a failure is logged as
 * "setting failed: " with its stack and goes no further.
 */
export async function _guard(operation: () => Promise<unknown>): Promise<void> {
  try {
    await operation();
  } catch (error) {
    debugLog(SETTING_FAILED + errorWithStack(error));
  }
}

// The log prefix of the changes stored without rescheduling (theme, Hijri adjustment) and of `_guard`.
const SETTING_FAILED = 'setting failed: ';

const MADHAB_SEGMENTS: readonly NeuSegment<AsrMadhab>[] = Object.freeze(
  AsrMadhab.values.map((value) => ({ value, label: MADHAB_LABELS[value] })),
);

/** The consent message where the system shows the notifications (the Android app). */
export const CONSENT_TEXT = 'প্রতি ওয়াক্ত শুরু হলে (আর চাইলে কয়েক মিনিট আগে) অ্যাপটি একটি নোটিফিকেশন দেখাবে। এর জন্য ফোন এখন নোটিফিকেশনের অনুমতি চাইবে।';

/** The consent message where notifications come only while the app is open (the browser build). */
export const CONSENT_TEXT_WHILE_OPEN = 'অ্যাপটি খোলা থাকলে প্রতি ওয়াক্ত শুরু হলে (আর চাইলে কয়েক মিনিট আগে) একটি নোটিফিকেশন দেখাবে। ব্রাউজার বন্ধ থাকলে নোটিফিকেশন আসবে না।';

const CONSENT_ACTIONS: readonly DialogAction<boolean>[] = Object.freeze([
  { label: 'এখন না', value: false },
  { label: 'চালু করুন', value: true, primary: true },
]);

function _SectionTitle({ title }: { readonly title: string }): JSX.Element {
  const colors = useNeu();
  return (
    <h2 style={{ margin: '24px 4px 10px', fontSize: '13px', fontWeight: 400, lineHeight: 1.617, color: colors.textMuted }}>
      {title}
    </h2>
  );
}

/** A card of rows and notes, stretched to the full width, with a divider between neighbours. */
function _Card({ children }: { readonly children?: ComponentChildren }): JSX.Element {
  const items = (Array.isArray(children) ? children.flat(Infinity) : [children]).filter(
    (child) => child !== null && child !== undefined && child !== false && child !== true,
  );
  return (
    <NeuCard>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {items.map((child, index) => (
          <div key={index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            {index > 0 ? <NeuDivider /> : null}
            {child as ComponentChildren}
          </div>
        ))}
      </div>
    </NeuCard>
  );
}

/** The note that exact alarms are not allowed, with the pill that opens their settings page (where there is one). */
function _ExactNote({ onOpen }: { readonly onOpen?: () => void }): JSX.Element {
  const colors = useNeu();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', padding: '10px 0px' }}>
      <p style={_noteStyle(colors.textMuted)}>{'অনুমতি না থাকায় নোটিফিকেশন দেরিতে (কখনো এক ঘণ্টা পর্যন্ত) আসতে পারে'}</p>
      {onOpen !== undefined ? (
        <NeuPill semanticLabel={'সঠিক সময়ে চালু করুন'} onTap={onOpen} height={40} padding="4px 16px">
          <span style={{ fontSize: '13px', lineHeight: 1.617, color: colors.accent, fontWeight: 600 }}>{'সঠিক সময়ে চালু করুন'}</span>
        </NeuPill>
      ) : null}
    </div>
  );
}

function _noteStyle(color: string): JSX.CSSProperties {
  return { margin: 0, fontSize: '13px', lineHeight: 1.5, color, textAlign: 'start' };
}

function _orEmpty(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/** Whether the phone's own appearance is dark, following its changes. */
function _useSystemDark(): boolean {
  const { appearance } = useAppScope().device;
  const read = (): boolean => appearance.current() === 'dark';
  const [dark, setDark] = useState(read);
  useEffect(() => {
    setDark(read());
    return appearance.subscribe((brightness) => setDark(brightness === 'dark'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appearance]);
  return dark;
}
