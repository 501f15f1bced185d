import type { JSX } from 'preact';
import { NeuInset } from '../../neu/neu-box';
import type { NeuColors } from '../../theme/colors';
import { LoadFailed } from '../../widgets/load-failed';
import { CompassState } from './use-qibla-compass';

/** Props of `StatusPill`. */
export interface StatusPillProps {
  readonly state: CompassState;
  readonly aligned: boolean;
  readonly colors: NeuColors;
  /** Looks for the compass again; offered when its code could not be loaded. */
  readonly onRetry: () => void;
}

/**
 * What the compass is doing: nothing yet, "no sensor", whether the phone faces the qibla, or
 * that its code could not be loaded, with "আবার চেষ্টা করুন".
 */
export function StatusPill({ state, aligned, colors, onRetry }: StatusPillProps): JSX.Element {
  if (state === CompassState.checking) return <div aria-hidden="true" style={{ height: '40px' }} />;
  if (state === CompassState.loadFailed) return <LoadFailed inline onRetry={onRetry} />;
  if (state === CompassState.none) {
    return (
      <p style={{ margin: 0, textAlign: 'center', fontSize: '15px', lineHeight: 1.617, color: colors.textMuted }}>
        {'আপনার ফোনে কম্পাস সেন্সর নেই'}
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
