import type { JSX } from 'preact';
import { NeuInset } from '../../neu/neu-box';
import { Text } from '../../primitives/text';
import { CompassState } from './use-qibla-compass';

/** Props of `StatusPill`. */
export interface StatusPillProps {
  readonly state: CompassState;
  readonly aligned: boolean;
}

/** What the compass is doing: nothing yet, "no sensor", or whether the phone faces the qibla. */
export function StatusPill({ state, aligned }: StatusPillProps): JSX.Element {
  if (state === CompassState.checking) return <div aria-hidden="true" class="qibla-status-empty" />;
  if (state === CompassState.none) {
    return (
      <Text as="p" variant="body" tone="muted" align="center">
        {'আপনার ফোনে কম্পাস সেন্সর নেই'}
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
