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
import { useNeu } from '../neu/neu-context';
import { SheetTitleContext } from './modal';
import { useScreenTopPadding } from './screen-frame';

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
  const colors = useNeu();
  const topPx = useScreenTopPadding();
  return (
    <div style={{ paddingTop: `${topPx}px`, textAlign: 'start' }}>
      <h1 style={{ margin: 0, fontSize: '28px', fontWeight: 600, lineHeight: 1.3, color: colors.text }}>{title}</h1>
      {subtitle !== undefined ? (
        <p style={{ margin: 0, fontSize: '14px', lineHeight: 1.617, color: colors.textMuted }}>{subtitle}</p>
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
  const colors = useNeu();
  const navigator = useContext(ScreenNavigatorContext);
  const onClick = (): void => {
    if (navigator?.canPop()) navigator.pop();
  };
  return (
    <button
      type="button"
      class="neu-reset"
      aria-label={BnMaterialLocalizations.backButtonTooltip}
      {...{ [BACK_PILL_ATTRIBUTE]: '' }}
      onClick={onClick}
      style={{ width: '48px', height: '48px', borderRadius: '50%', flex: 'none' }}
    >
      <NeuRaised
        aria-hidden="true"
        depth="s"
        circle
        width={48}
        height={48}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <BackArrowIcon size={24} color={colors.text} />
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
  const colors = useNeu();
  const color = selected ? colors.accent : colors.text;
  return (
    <button
      type="button"
      class="neu-reset"
      aria-pressed={selected}
      aria-label={subtitle !== undefined ? `${label}, ${subtitle}` : label}
      onClick={() => onTap()}
      style={{ display: 'block', width: '100%' }}
    >
      <NeuSurface
        aria-hidden="true"
        inset={selected}
        padding="8px 16px"
        style={{ display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'start' }}
      >
        {leading !== undefined && leading !== null ? <span style={{ display: 'flex', flex: 'none' }}>{leading}</span> : null}
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: '17px', lineHeight: 1.617, color, fontWeight: selected ? 600 : 400 }}>{label}</span>
          {subtitle !== undefined ? (
            <span style={{ fontSize: '13px', lineHeight: 1.617, color: colors.textMuted }}>{subtitle}</span>
          ) : null}
        </span>
        {selected ? <CheckIcon size={22} color={colors.accent} /> : null}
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
  const colors = useNeu();
  const sheetTitle = useContext(SheetTitleContext);
  useLayoutEffect(() => sheetTitle?.claim(), [sheetTitle]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0px 14px' }}>
        <NeuInset aria-hidden="true" depth="xs" width={44} height={6} radius={3} />
      </div>
      <h2
        id={sheetTitle?.id}
        style={{ margin: 0, fontSize: '22px', fontWeight: 600, lineHeight: 1.3, color: colors.text, textAlign: 'start' }}
      >
        {title}
      </h2>
    </div>
  );
}
