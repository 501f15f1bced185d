/**
 * The kit's controls: switch, segmented control, pill and button. All are stateless: they draw
 * their props and report taps; the caller keeps the state and re-renders them.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { classes } from '../primitives/classes';
import type { PillHeight } from '../theme/tokens';
import { NeuInset, NeuRaised } from './neu-box';
import './neu.css';

/** Props of `NeuSwitch`. */
export interface NeuSwitchProps {
  readonly value: boolean;
  /** Called with the negation of `value` on a tap. */
  readonly onChanged: (value: boolean) => void;
  readonly semanticLabel: string;
  readonly disabled?: boolean;
}

/** An on/off switch: a 48 × 26 inset track with a 20-pixel knob, in a 48 × 48 touch box. */
export function NeuSwitch({ value, onChanged, semanticLabel, disabled = false }: NeuSwitchProps): JSX.Element {
  const state = value ? 'on' : 'off';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={semanticLabel}
      disabled={disabled}
      onClick={() => onChanged(!value)}
      class="neu-reset neu-switch"
    >
      <NeuInset aria-hidden="true" data-track={state} depth="xs" radius="track" class="neu-switch-track">
        <span data-knob={state} class="neu-switch-knob" />
      </NeuInset>
    </button>
  );
}

/** One segment of a `NeuSegmented`. */
export interface NeuSegment<T> {
  readonly value: T;
  readonly label: string;
  /** Read instead of `label` when present. */
  readonly semanticLabel?: string;
}

/** Props of `NeuSegmented`. */
export interface NeuSegmentedProps<T> {
  readonly segments: readonly NeuSegment<T>[];
  /** The selected segment's value. */
  readonly value: T;
  /** Called with the tapped segment's value, also when it is already selected. */
  readonly onChanged: (value: T) => void;
  /** The group's accessible name (or use `labelledBy`). */
  readonly semanticLabel?: string;
  /** Id of the element that names the group. */
  readonly labelledBy?: string;
}

/** A segmented control: a radio group of segments in an inset track; the selected one is raised. */
export function NeuSegmented<T>(props: NeuSegmentedProps<T>): JSX.Element {
  const { segments, value, onChanged, semanticLabel, labelledBy } = props;
  const groupRef = useRef<HTMLDivElement>(null);
  const selectedIndex = segments.findIndex((s) => Object.is(s.value, value));

  const onKeyDown = (event: KeyboardEvent, index: number): void => {
    const step = _ARROW_STEPS[event.key];
    if (step === undefined || segments.length === 0) return;
    event.preventDefault();
    const next = (index + step + segments.length) % segments.length;
    const segment = segments[next];
    if (segment === undefined) return;
    onChanged(segment.value);
    groupRef.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };

  return (
    <NeuInset depth="s" radius="segmented" class="neu-segmented">
      <div
        ref={groupRef}
        role="radiogroup"
        aria-label={labelledBy ? undefined : semanticLabel}
        aria-labelledby={labelledBy}
        class="neu-segmented-group"
      >
        {segments.map((segment, index) => {
          const selected = index === selectedIndex;
          const focusable = selected || (selectedIndex < 0 && index === 0);
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={segment.semanticLabel ?? segment.label}
              tabIndex={focusable ? 0 : -1}
              class="neu-reset neu-segment"
              onClick={() => onChanged(segment.value)}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              <span aria-hidden="true">{segment.label}</span>
            </button>
          );
        })}
      </div>
    </NeuInset>
  );
}

export { pillTouchMargin } from '../theme/tokens';

/** Props of `NeuPill`. */
export interface NeuPillProps {
  readonly children?: ComponentChildren;
  readonly onTap?: () => void;
  /** The accessible name; when present the inner content is not read. */
  readonly semanticLabel?: string;
  /** Minimum height of the visible pill (the touch target is at least 48). */
  readonly height?: PillHeight;
  readonly disabled?: boolean;
  /** The caller's classes for the touch box (margins, flex, alignment). */
  readonly class?: string;
  /** The caller's classes for the visible face (its padding). */
  readonly faceClass?: string;
}

/** A raised, rounded button (depth s, radius 22) with a touch target of at least 48 pixels height. */
export function NeuPill(props: NeuPillProps): JSX.Element {
  const { children, onTap, semanticLabel, height = 48, disabled = false, class: extra, faceClass } = props;
  const outer = classes('neu-pill', 'neu-pill-' + height, extra);
  const face = (
    <NeuRaised
      aria-hidden={semanticLabel !== undefined ? 'true' : undefined}
      depth="s"
      radius="pill"
      class={classes('neu-pill-face', faceClass)}
    >
      {children}
    </NeuRaised>
  );
  if (onTap === undefined) {
    return (
      <div class={outer}>
        {semanticLabel !== undefined ? <span class="neu-visually-hidden">{semanticLabel}</span> : null}
        {face}
      </div>
    );
  }
  return (
    <button
      type="button"
      class={classes('neu-reset', outer)}
      aria-label={semanticLabel}
      disabled={disabled}
      onClick={() => onTap()}
    >
      {face}
    </button>
  );
}

/** Props of `NeuButton`. */
export interface NeuButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  /** An icon drawn at 20 pixels in the accent colour before the label. */
  readonly icon?: NeuIconComponent;
  readonly disabled?: boolean;
  /** The caller's classes for the touch box (margins). */
  readonly class?: string;
}

/** An icon drawn by the caller at a given size and colour (an SVG component); the kit passes `currentColor`. */
export type NeuIconComponent = (props: { readonly size: number; readonly color: string }) => ComponentChildren;

/** A pill-shaped text button in the accent colour, 48 high. */
export function NeuButton({ label, onPressed, icon: Icon, disabled, class: extra }: NeuButtonProps): JSX.Element {
  return (
    <NeuPill onTap={onPressed} height={48} faceClass="neu-button-face" disabled={disabled} class={extra}>
      <span class="neu-button-content">
        {Icon ? (
          <span aria-hidden="true" class="neu-button-icon">
            <Icon size={20} color="currentColor" />
          </span>
        ) : null}
        <span class="neu-button-label">{label}</span>
      </span>
    </NeuPill>
  );
}

const _ARROW_STEPS: Readonly<Record<string, number>> = Object.freeze({
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
});
