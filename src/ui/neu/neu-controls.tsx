/**
 * The kit's controls: switch, segmented control, pill and button. All are stateless: they draw
 * their props and report taps; the caller keeps the state and re-renders them.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { withOpacity } from '../theme/colors';
import { pillTouchMargin } from '../theme/tokens';
import { NeuInset, NeuRaised, type NeuPadding } from './neu-box';
import { raisedShadows, shadowCss, transparentShadowsCss } from './neu-shadows';
import { useNeu } from './neu-context';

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
  const colors = useNeu();
  const knobShadows = raisedShadows(colors, 'xs', { offset: 2, blur: 4, lightOffset: 1, lightBlur: 3 });
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={semanticLabel}
      disabled={disabled}
      onClick={() => onChanged(!value)}
      class="neu-reset neu-switch"
      style={{ width: '48px', height: '48px', flex: 'none' }}
    >
      <NeuInset
        aria-hidden="true"
        data-track={value ? 'on' : 'off'}
        depth="xs"
        width={48}
        height={26}
        radius={13}
        padding={3}
        style={{
          display: 'block',
          // The shadows alone hardly part the track from the surface: a thin outline in the colour
          // of unselected controls (the accent when on) gives the boundary at least 3:1 contrast.
          outline: `1px solid ${value ? colors.accent : colors.textMuted}`,
          outlineOffset: '-1px',
          transition: 'outline-color 180ms linear',
        }}
      >
        <span
          data-knob={value ? 'on' : 'off'}
          style={{
            display: 'block',
            width: '20px',
            height: '20px',
            borderRadius: '50%',
            backgroundColor: value ? colors.accent : colors.background,
            boxShadow: shadowCss(knobShadows),
            // The track's inner width is 48 − 2·3 = 42; the knob travels 42 − 20 = 22.
            transform: value ? 'translateX(22px)' : 'translateX(0px)',
            transition: 'transform 180ms cubic-bezier(0, 0, 0.58, 1), background-color 180ms linear',
          }}
        />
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
  const colors = useNeu();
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
    <NeuInset depth="s" radius={14} padding={3} style={{ display: 'inline-flex', maxWidth: '100%', flex: 'none' }}>
      <div
        ref={groupRef}
        role="radiogroup"
        aria-label={labelledBy ? undefined : semanticLabel}
        aria-labelledby={labelledBy}
        style={{ display: 'flex', gap: '2px' }}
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
              class="neu-reset"
              onClick={() => onChanged(segment.value)}
              onKeyDown={(event) => onKeyDown(event, index)}
              style={{
                minWidth: '44px',
                minHeight: '38px',
                padding: '0 14px',
                borderRadius: '11px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: selected ? colors.background : withOpacity(colors.background, 0),
                boxShadow: selected ? shadowCss(raisedShadows(colors, 'xs')) : transparentShadowsCss(colors),
                color: selected ? colors.accent : colors.textMuted,
                fontSize: '15px',
                fontWeight: selected ? 600 : 400,
                lineHeight: 1.617,
                whiteSpace: 'nowrap',
                transition: 'background-color 180ms linear, box-shadow 180ms linear, color 180ms linear',
              }}
            >
              <span aria-hidden="true">{segment.label}</span>
            </button>
          );
        })}
      </div>
    </NeuInset>
  );
}

/** Props of `NeuPill`. */
export interface NeuPillProps {
  readonly children?: ComponentChildren;
  readonly onTap?: () => void;
  /** The accessible name; when present the inner content is not read. */
  readonly semanticLabel?: string;
  readonly padding?: NeuPadding;
  /** Minimum height of the visible pill (the touch target is at least 48). */
  readonly height?: number;
  readonly disabled?: boolean;
  /** Extra layout styles for the outer touch box (margins, flex, alignment). */
  readonly style?: JSX.CSSProperties;
}

export { pillTouchMargin } from '../theme/tokens';

/** A raised, rounded button (depth s, radius 22) with a touch target of at least 48 pixels height. */
export function NeuPill(props: NeuPillProps): JSX.Element {
  const { children, onTap, semanticLabel, padding, height = 48, disabled = false, style } = props;
  const margin = pillTouchMargin(height);
  const visible = (
    <NeuRaised
      aria-hidden={semanticLabel !== undefined ? 'true' : undefined}
      depth="s"
      radius={22}
      padding={padding}
      style={{
        minHeight: `${height}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </NeuRaised>
  );
  const outer: JSX.CSSProperties = {
    display: 'inline-flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    padding: `${margin}px 0px`,
    ...style,
  };
  if (onTap === undefined) {
    return (
      <div class="neu-pill" style={outer}>
        {semanticLabel !== undefined ? <span class="neu-visually-hidden">{semanticLabel}</span> : null}
        {visible}
      </div>
    );
  }
  return (
    <button
      type="button"
      class="neu-reset neu-pill"
      aria-label={semanticLabel}
      disabled={disabled}
      onClick={() => onTap()}
      style={outer}
    >
      {visible}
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
  readonly style?: JSX.CSSProperties;
}

/** An icon drawn by the caller at a given size and colour (an SVG component). */
export type NeuIconComponent = (props: { readonly size: number; readonly color: string }) => ComponentChildren;

/** A pill-shaped text button in the accent colour, 48 high. */
export function NeuButton({ label, onPressed, icon: Icon, disabled, style }: NeuButtonProps): JSX.Element {
  const colors = useNeu();
  return (
    <NeuPill onTap={onPressed} height={48} padding="6px 20px" disabled={disabled} style={style}>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', minWidth: 0 }}>
        {Icon ? (
          <span aria-hidden="true" style={{ display: 'flex', flex: 'none' }}>
            <Icon size={20} color={colors.accent} />
          </span>
        ) : null}
        <span
          style={{
            color: colors.accent,
            fontSize: '15px',
            fontWeight: 600,
            lineHeight: 1.617,
            textAlign: 'center',
            minWidth: 0,
          }}
        >
          {label}
        </span>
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
