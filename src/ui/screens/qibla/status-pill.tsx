import type { JSX } from 'preact';
import type { AppServices } from '../../app-services';
import { NeuInset } from '../../neu/neu-box';
import type { NeuColors } from '../../theme/colors';
import { LoadFailed } from '../../widgets/load-failed';
import { CompassState } from './use-qibla-compass';

/** What the pill says without a compass in the Android app, which knows the phone's sensors. */
export const NO_COMPASS_TEXT = 'আপনার ফোনে কম্পাস সেন্সর নেই';
/** The same in the browser build: a browser only tells that no heading reached it, not why. */
export const NO_COMPASS_TEXT_BROWSER = 'এই ডিভাইসে কম্পাস সেন্সর পাওয়া যায়নি';

/** The no-compass text of the build: the browser build is the one that opens no settings pages. */
export function noCompassText(services: AppServices): string {
  return services.opensSettingsPages() ? NO_COMPASS_TEXT : NO_COMPASS_TEXT_BROWSER;
}

/** Props of `StatusPill`. */
export interface StatusPillProps {
  readonly state: CompassState;
  readonly aligned: boolean;
  readonly colors: NeuColors;
  /** What to say when there is no compass (`noCompassText`). */
  readonly noCompass: string;
  /** Looks for the compass again; offered when its code could not be loaded. */
  readonly onRetry: () => void;
}

/**
 * What the compass is doing: nothing yet, "no sensor", whether the phone faces the qibla, or
 * that its code could not be loaded, with "আবার চেষ্টা করুন".
 */
export function StatusPill({ state, aligned, colors, noCompass, onRetry }: StatusPillProps): JSX.Element {
  if (state === CompassState.checking) return <div aria-hidden="true" style={{ height: '40px' }} />;
  if (state === CompassState.loadFailed) return <LoadFailed inline onRetry={onRetry} />;
  if (state === CompassState.none) {
    return (
      <p style={{ margin: 0, textAlign: 'center', fontSize: '15px', lineHeight: 1.617, color: colors.textMuted }}>
        {noCompass}
      </p>
    );
  }
  const color = aligned ? colors.accent : colors.textMuted;
  return (
    <NeuInset
        depth="s"
        radius={20}
        padding="4px 16px"
        style={{ minHeight: '32px', display: 'inline-flex', alignItems: 'center', gap: '8px' }}
      >
        <span aria-hidden="true" style={{ width: '8px', height: '8px', borderRadius: '50%', backgroundColor: color, flex: 'none' }} />
        <span style={{ fontSize: '15px', lineHeight: 1.617, color }}>{aligned ? 'কিবলার দিকে আছেন' : 'ফোন ঘোরান'}</span>
      </NeuInset>
  );
}
