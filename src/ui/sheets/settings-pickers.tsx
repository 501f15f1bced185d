/**
 * The settings screen's sheets: the calculation-method picker, the reminder-lead picker and
 * the name sheet with its live notification preview.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { displayDigits } from '../../core/bengali';
import { addressName, UserGender } from '../../core/notification-plan';
import { CalcMethod } from '../../core/prayer-calc';
import { cleanUserName, REMINDER_CHOICES } from '../../core/settings-store';
import { firstGraphemes, USER_NAME_MAX_CHARACTERS } from '../../core/user-name';
import { useAppScope } from '../app-scope';
import { changeAndReschedule } from '../app-services';
import { useKeyboardInset } from '../hooks/use-keyboard-inset';
import { GENDER_LABELS, METHOD_DESCRIPTIONS, METHOD_LABELS } from '../labels/settings-labels';
import { NeuInset } from '../neu/neu-box';
import { NeuButton, NeuSegmented, type NeuSegment } from '../neu/neu-controls';
import { textClasses } from '../primitives/classes';
import { Text } from '../primitives/text';
import './sheets.css';
import { OptionRow, SheetHeader } from '../widgets/common';
import { showNeuSheet, useOverlayClose } from '../widgets/overlays';

/** The method picker's title. */
export const METHOD_PICKER_TITLE = 'হিসাব পদ্ধতি';
/** The reminder picker's title. */
export const REMINDER_PICKER_TITLE = 'আগে মনে করিয়ে দিন';
/** The name sheet's title. */
export const NAME_SHEET_TITLE = 'আপনার নাম';
/** The spoken name of the name sheet's gender choice (it sets the honorific). */
export const GENDER_CHOICE_LABEL = 'সম্বোধন';

/**
 * The label of a reminder lead time.
 * @example reminderLabel(0) → "বন্ধ"; reminderLabel(15) → "15 মিনিট"
 */
export function reminderLabel(minutes: number): string {
  return minutes === 0 ? 'বন্ধ' : displayDigits(minutes) + ' মিনিট';
}

/**
 * The preview line of the name sheet: the Asr notification's title as it would read.
 * @example namePreview('করিম', 'female') → "করিম আপা, আসরের ওয়াক্ত শুরু হয়েছে"
 */
export function namePreview(name: string, gender: UserGender): string {
  const addressee = addressName(cleanUserName(name), gender);
  return addressee !== '' ? addressee + ', আসরের ওয়াক্ত শুরু হয়েছে' : 'আসরের ওয়াক্ত শুরু হয়েছে';
}

/** Opens the method picker; completes when it has closed. */
export async function showMethodPicker(): Promise<void> {
  await showNeuSheet(() => <MethodPickerSheet />);
}

/** Opens the reminder-lead picker; completes when it has closed. */
export async function showReminderPicker(): Promise<void> {
  await showNeuSheet(() => <ReminderPickerSheet />);
}

/** Opens the name sheet; completes when it has closed (saved or dismissed). */
export async function showNamePicker(): Promise<void> {
  await showNeuSheet(() => <NameSheet />);
}

/** The method picker's content: one option per method, the stored one selected. */
export function MethodPickerSheet(): JSX.Element {
  const scope = useAppScope();
  const storeAndClose = _useStoreAndClose();
  const choose = (method: CalcMethod): Promise<void> => storeAndClose(() => scope.settings.setMethod(method));
  return (
    <_OptionsSheet title={METHOD_PICKER_TITLE}>
      {CalcMethod.values.map((method) => (
        <OptionRow
          key={method}
          label={METHOD_LABELS[method]}
          subtitle={displayDigits(METHOD_DESCRIPTIONS[method])}
          selected={scope.settings.method === method}
          onTap={() => void choose(method)}
        />
      ))}
    </_OptionsSheet>
  );
}

/** The reminder picker's content: off, then 5 to 20 minutes before the waqt. */
export function ReminderPickerSheet(): JSX.Element {
  const scope = useAppScope();
  const storeAndClose = _useStoreAndClose();
  const choose = (minutes: number): Promise<void> => storeAndClose(() => scope.settings.setReminderMinutes(minutes));
  return (
    <_OptionsSheet title={REMINDER_PICKER_TITLE}>
      {REMINDER_CHOICES.map((minutes) => (
        <OptionRow
          key={minutes}
          label={reminderLabel(minutes)}
          subtitle={minutes === 0 ? undefined : 'ওয়াক্তের ' + displayDigits(minutes) + ' মিনিট আগে'}
          selected={scope.settings.reminderMinutes === minutes}
          onTap={() => void choose(minutes)}
        />
      ))}
    </_OptionsSheet>
  );
}

/**
 * The name sheet: the name (at most 30 characters) and the gender, with the notification
 * preview following the typing. Saving stores both; dismissing the sheet discards the edits.
 */
export function NameSheet(): JSX.Element {
  const { settings } = useAppScope();
  const storeAndClose = _useStoreAndClose();
  const keyboardPx = useKeyboardInset();
  // Taken from the settings once, when the sheet opens.
  const [name, setName] = useState(() => settings.userName);
  const [gender, setGender] = useState<UserGender>(() => settings.userGender);
  const inputRef = useRef<HTMLInputElement>(null);
  const savingRef = useRef(false);

  useEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    // Keep the field in view above the on-screen keyboard.
    if (keyboardPx > 0) input.scrollIntoView?.({ block: 'nearest' });
  }, [keyboardPx]);

  const save = async (): Promise<void> => {
    if (savingRef.current) return;
    savingRef.current = true;
    const typed = inputRef.current?.value ?? name;
    try {
      await storeAndClose(() => settings.setUserName(typed, gender));
    } finally {
      savingRef.current = false;
    }
  };

  const onInput = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    // Counted as the user sees the characters: an emoji is one, and so is a letter with its signs.
    const limited = firstGraphemes(input.value, USER_NAME_MAX_CHARACTERS);
    if (limited !== input.value) input.value = limited;
    setName(limited);
  };

  const genderSegments: readonly NeuSegment<UserGender>[] = UserGender.values.map((value) => ({
    value,
    label: GENDER_LABELS[value],
  }));

  return (
    // The keyboard's height, measured as it opens, lifts the content above it.
    <div class="name-sheet" style={{ '--wq-keyboard-inset': `${keyboardPx}px` }}>
      <SheetHeader title={NAME_SHEET_TITLE} />
      <NeuInset depth="s" radius="field" class="name-field">
        <input
          ref={inputRef}
          type="text"
          value={name}
          onInput={onInput}
          onKeyDown={(event) => {
            // An Enter that confirms a keyboard's composition is not the done action.
            if (event.key === 'Enter' && !event.isComposing) {
              event.preventDefault();
              void save();
            }
          }}
          aria-label={NAME_SHEET_TITLE}
          placeholder={'যেমন: করিম'}
          autocapitalize="words"
          autocomplete="off"
          enterKeyHint="done"
          class={textClasses({ variant: 'row', tone: 'text' }, 'name-input')}
        />
      </NeuInset>
      <div class="name-gender">
        <NeuSegmented segments={genderSegments} value={gender} onChanged={setGender} semanticLabel={GENDER_CHOICE_LABEL} />
      </div>
      <Text as="p" variant="sheetNote" tone="muted" aria-live="polite">
        {'নোটিফিকেশনে এভাবে দেখাবে:'}
        <br />
        <span data-testid="name-preview">{namePreview(name, gender)}</span>
      </Text>
      <Text as="p" variant="sheetNote" tone="muted">
        {'নামটি শুধু আপনার ফোনেই থাকে, কোথাও পাঠানো হয় না।'}
      </Text>
      <NeuButton label={'সংরক্ষণ করুন'} onPressed={() => void save()} class="name-save" />
    </div>
  );
}

interface _OptionsSheetProps {
  readonly title: string;
  readonly children?: ComponentChildren;
}

/** A sheet as tall as its content: the header, then the options one under another. */
function _OptionsSheet({ title, children }: _OptionsSheetProps): JSX.Element {
  return (
    <div class="options-sheet">
      <SheetHeader title={title} />
      <div role="group" aria-label={title} class="options-sheet-options">
        {children}
      </div>
    </div>
  );
}

/**
 * What a choice in one of these sheets does: store it through `changeAndReschedule`, then close
 * the sheet if it is still open. A change that could not be stored leaves the sheet open on the
 * stored value (and the typed name), so that the user can try again.
 */
function _useStoreAndClose(): (change: () => Promise<unknown>) => Promise<void> {
  const scope = useAppScope();
  const close = useOverlayClose();
  return async (change) => {
    if (await changeAndReschedule(scope, change)) close?.();
  };
}
