import type { JSX } from 'preact';
import type { AppServices } from '../../app-services';
import { NeuInset } from '../../neu/neu-box';
import { Text } from '../../primitives/text';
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
  /** What to say when there is no compass (`noCompassText`). */
  readonly noCompass: string;
  /** Looks for the compass again; offered when its code could not be loaded. */
  readonly onRetry: () => void;
}

/**
 * What the compass is doing: nothing yet, "no sensor", whether the phone faces the qibla, or
 * that its code could not be loaded, with "আবার চেষ্টা করুন".
 */
export function StatusPill({ state, aligned, noCompass, onRetry }: StatusPillProps): JSX.Element {
  if (state === CompassState.checking) return <div aria-hidden="true" class="qibla-status-empty" />;
  if (state === CompassState.loadFailed) return <LoadFailed inline onRetry={onRetry} />;
  if (state === CompassState.none) {
    return (
      <Text as="p" variant="body" tone="muted" align="center">
        {noCompass}
      </Text>
    );
  }
  return (
    <NeuInset depth="s" radius="status" class={'qibla-status-pill ' + (aligned ? 'tone-accent' : 'tone-muted')}>
      <span aria-hidden="true" class="qibla-status-dot" />
      <Text variant="body">{aligned ? 'কিবলার দিকে আছেন' : 'ফোন ঘোরান'}</Text>
    </NeuInset>
  );
}
