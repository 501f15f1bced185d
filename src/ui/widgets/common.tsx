/**
 * Small views that several screens share: the screen title, the back button with the
 * navigation stack it pops, and the option row and sheet header of the pickers. The screen's
 * frame lives in `screen-frame`, the settings row in `settings-row`, the modal layer in `overlays`.
 */
import { createContext, type ComponentChildren, type JSX } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import { BackArrowIcon, CheckIcon } from '../icons/icons';
import { BnMaterialLocalizations } from '../l10n';
import { NeuInset, NeuRaised, NeuSurface } from '../neu/neu-box';
import { Text } from '../primitives/text';
import { SheetTitleContext } from './modal';
import './widgets.css';

/** The navigation stack as `BackPill` sees it; the root view provides it. */
export interface ScreenNavigator {
  /** True when there is a screen to return to. */
  canPop(): boolean;
  pop(): void;
}

/** The navigation stack of the views below; without one, `BackPill` does nothing. */
export const ScreenNavigatorContext = createContext<ScreenNavigator | null>(null);

/** Props of `ScreenTitle`. */
export interface ScreenTitleProps {
  readonly title: string;
  readonly subtitle?: string;
}

/** A screen's large title (a heading) with an optional subtitle, below the header padding. */
export function ScreenTitle({ title, subtitle }: ScreenTitleProps): JSX.Element {
  return (
    <div class="screen-title screen-top">
      <Text as="h1" variant="title" tone="text">
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text as="p" variant="subtitle" tone="muted">
          {subtitle}
        </Text>
      ) : null}
    </div>
  );
}

/** The attribute that marks a `BackPill`, where a page puts the focus when it opens. */
export const BACK_PILL_ATTRIBUTE = 'data-back-pill';

/** Props of `BackPill` (it has none of its own). */
export type BackPillProps = Record<string, never>;

/** A raised round back button; pops the current screen when there is one to return to. */
export function BackPill(_props: BackPillProps = {}): JSX.Element {
  const navigator = useContext(ScreenNavigatorContext);
  const onClick = (): void => {
    if (navigator?.canPop()) navigator.pop();
  };
  return (
    <button
      type="button"
      class="neu-reset back-pill"
      aria-label={BnMaterialLocalizations.backButtonTooltip}
      {...{ [BACK_PILL_ATTRIBUTE]: '' }}
      onClick={onClick}
    >
      <NeuRaised aria-hidden="true" depth="s" circle class="back-pill-face">
        <BackArrowIcon size={24} tone="text" />
      </NeuRaised>
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// Rows and sheet header

/** Props of `OptionRow`. */
export interface OptionRowProps {
  readonly label: string;
  readonly subtitle?: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly leading?: ComponentChildren;
}

/** One choice of a picker: a surface pressed in when selected, with a check mark in accent. */
export function OptionRow({ label, subtitle, selected, onTap, leading }: OptionRowProps): JSX.Element {
  return (
    <button
      type="button"
      class="neu-reset option-row"
      aria-pressed={selected}
      aria-label={subtitle !== undefined ? `${label}, ${subtitle}` : label}
      onClick={() => onTap()}
    >
      <NeuSurface aria-hidden="true" inset={selected} class="option-row-surface">
        {leading !== undefined && leading !== null ? <span class="option-row-leading">{leading}</span> : null}
        <span class="option-row-text">
          <Text variant="row" tone={selected ? 'accent' : 'text'} weight={selected ? 600 : undefined}>
            {label}
          </Text>
          {subtitle !== undefined ? (
            <Text variant="caption" tone="muted">
              {subtitle}
            </Text>
          ) : null}
        </span>
        {selected ? <CheckIcon size={22} tone="accent" /> : null}
      </NeuSurface>
    </button>
  );
}

/** Props of `SheetHeader`. */
export interface SheetHeaderProps {
  readonly title: string;
}

/**
 * The top of a sheet: a centred handle bar and the sheet's title as a heading. Inside a sheet
 * the title also names the sheet (one header per sheet).
 */
export function SheetHeader({ title }: SheetHeaderProps): JSX.Element {
  const sheetTitle = useContext(SheetTitleContext);
  useLayoutEffect(() => sheetTitle?.claim(), [sheetTitle]);
  return (
    <div class="sheet-header">
      <div class="sheet-handle-row">
        <NeuInset aria-hidden="true" depth="xs" radius="handle" class="sheet-handle" />
      </div>
      <Text as="h2" id={sheetTitle?.id} variant="sheetTitle" tone="text" align="start">
        {title}
      </Text>
    </div>
  );
}
