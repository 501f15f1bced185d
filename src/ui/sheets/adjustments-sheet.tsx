/**
 * The sheet of the minute adjustments: a stepper of −15 … +15 minutes for each of the six times,
 * so that they agree with the local mosque, and a button that sets them all back to 0. Every
 * step is stored and rescheduled at once.
 */
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { AdjustableTime, MAX_ADJUSTMENT_MINUTES, MIN_ADJUSTMENT_MINUTES } from '../../core/time-adjustments';
import { useAppScope } from '../app-scope';
import { changeAndReschedule } from '../app-services';
import { StepSignIcon } from '../icons/icons';
import {
  ADJUSTABLE_TIME_LABELS,
  ADJUSTMENTS_TITLE,
  adjustmentText,
  RESET_ADJUSTMENTS_LABEL,
} from '../labels/adjustment-labels';
import { NeuButton, NeuPill } from '../neu/neu-controls';
import { textClasses } from '../primitives/classes';
import { Stack } from '../primitives/stack';
import { Text } from '../primitives/text';
import { SheetHeader } from '../widgets/common';
import { showNeuSheet } from '../widgets/overlays';
import './adjustments-sheet.css';

/** The spoken name of a stepper's minus, after the time's name. */
export const ONE_MINUTE_LESS = 'এক মিনিট কম';
/** The spoken name of a stepper's plus, after the time's name. */
export const ONE_MINUTE_MORE = 'এক মিনিট বেশি';
const MINUTES_WORD = 'মিনিট';

/** Opens the adjustments sheet; completes when it has closed. */
export async function showAdjustmentsSheet(): Promise<void> {
  await showNeuSheet(() => <AdjustmentsSheet />);
}

/**
 * The sheet's content. A step shows its value at once and is stored in its turn; a step that
 * could not be stored falls back to the stored value, the user having been told.
 */
export function AdjustmentsSheet(): JSX.Element {
  const scope = useAppScope();
  const { settings } = scope;
  // The values asked for and not yet stored, so that quick taps count from each other.
  const pendingRef = useRef<Partial<Record<AdjustableTime, number>>>({});
  const [, setPendingVersion] = useState(0);
  const valueOf = (time: AdjustableTime): number => pendingRef.current[time] ?? settings.adjustments[time];

  const store = (time: AdjustableTime, minutes: number): void => {
    pendingRef.current = { ...pendingRef.current, [time]: minutes };
    setPendingVersion((n) => n + 1);
    // Settled as soon as the store has answered, before any message about a failure is closed.
    const settled = (): void => {
      if (pendingRef.current[time] !== minutes) return;
      const { [time]: _done, ...rest } = pendingRef.current;
      pendingRef.current = rest;
      setPendingVersion((n) => n + 1);
    };
    void changeAndReschedule(scope, () => {
      const stored = settings.setAdjustment(time, minutes);
      stored.then(settled, settled);
      return stored;
    });
  };
  const step = (time: AdjustableTime, delta: number): void => {
    const next = Math.min(MAX_ADJUSTMENT_MINUTES, Math.max(MIN_ADJUSTMENT_MINUTES, valueOf(time) + delta));
    if (next !== valueOf(time)) store(time, next);
  };
  const allZero = AdjustableTime.values.every((time) => valueOf(time) === 0);
  const reset = (): void => {
    pendingRef.current = {};
    setPendingVersion((n) => n + 1);
    void changeAndReschedule(scope, () => settings.resetAdjustments());
  };

  return (
    <Stack gap={12} class="adjustments-sheet">
      <SheetHeader title={ADJUSTMENTS_TITLE} />
      <Stack gap={4}>
        {AdjustableTime.values.map((time) => (
          <_Stepper key={time} label={ADJUSTABLE_TIME_LABELS[time]} minutes={valueOf(time)} onStep={(delta) => step(time, delta)} />
        ))}
      </Stack>
      <NeuButton label={RESET_ADJUSTMENTS_LABEL} onPressed={reset} disabled={allZero} class="adjustments-reset" />
    </Stack>
  );
}

interface _StepperProps {
  readonly label: string;
  readonly minutes: number;
  readonly onStep: (delta: number) => void;
}

/** One time's row: its name, then minus, the value (announced when it changes) and plus. */
function _Stepper({ label, minutes, onStep }: _StepperProps): JSX.Element {
  const button = (plus: boolean): JSX.Element => {
    const atBound = plus ? minutes >= MAX_ADJUSTMENT_MINUTES : minutes <= MIN_ADJUSTMENT_MINUTES;
    return (
      <div class="adjustment-step">
        <NeuPill
          semanticLabel={label + ': ' + (plus ? ONE_MINUTE_MORE : ONE_MINUTE_LESS)}
          onTap={() => onStep(plus ? 1 : -1)}
          disabled={atBound}
          height={44}
          faceClass="adjustment-step-face"
        >
          <StepSignIcon size={20} tone="accent" plus={plus} />
        </NeuPill>
      </div>
    );
  };
  return (
    <Stack direction="row" align="center" gap={10} role="group" aria-label={label} class="adjustment-row">
      <Text variant="row" tone="text" aria-hidden="true" class="adjustment-label">
        {label}
      </Text>
      {button(false)}
      <output
        aria-live="polite"
        class={textClasses(
          { variant: 'row', align: 'center', tone: minutes === 0 ? 'muted' : 'accent', weight: minutes === 0 ? undefined : 600 },
          'adjustment-value',
        )}
      >
        <span class="neu-visually-hidden">{label + ' '}</span>
        {adjustmentText(minutes)}
        <span class="neu-visually-hidden">{' ' + MINUTES_WORD}</span>
      </output>
      {button(true)}
    </Stack>
  );
}
