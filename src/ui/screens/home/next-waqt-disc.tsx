/** The next waqt's disc and its progress arc. */
import type { JSX } from 'preact';
import { NeuInset, NeuRaised } from '../../neu/neu-box';
import { FitToSize } from '../../primitives/fit-to-size';
import { Text } from '../../primitives/text';
import { DISC_FACE_ROOM } from './home-look';
import { DISC_SIZE_PX, NEXT_WAQT_CAPTION, type DiscModel } from './home-model';

/** The name the next waqt's text carries for Element Timing: the text a start is measured by. */
export const NEXT_WAQT_TIMING = 'next-waqt';

/** The progress arc of the disc: a 4-pixel stroke with round caps; nothing at progress 0. */
export function ProgressArcPainter({ d }: { readonly d: string | undefined }): JSX.Element {
  return (
    <svg aria-hidden="true" focusable="false" width={DISC_SIZE_PX} height={DISC_SIZE_PX} viewBox={`0 0 ${DISC_SIZE_PX} ${DISC_SIZE_PX}`} class="disc-arc">
      {d === undefined ? null : <path data-progress-arc="true" d={d} fill="none" stroke-width="4" stroke-linecap="round" />}
    </svg>
  );
}

/** The raised disc of the next waqt: its name, time and countdown, ringed by the progress arc. */
export function NextWaqtDisc({ disc }: { readonly disc: DiscModel }): JSX.Element {
  return (
    <div role="img" aria-label={disc.label} class="disc">
      <NeuRaised aria-hidden="true" depth="l" circle class="disc-rim" />
      <ProgressArcPainter d={disc.arc} />
      <NeuInset aria-hidden="true" depth="m" circle class="disc-face">
        <FitToSize {...DISC_FACE_ROOM}>
          <div class="disc-texts">
            <Text variant="caption" tone="muted">
              {NEXT_WAQT_CAPTION}
            </Text>
            <Text variant="discName" tone="text" elementtiming={NEXT_WAQT_TIMING}>
              {disc.name}
            </Text>
            <Text variant="discTime" tone="accent">
              {disc.time}
            </Text>
            <Text variant="caption" tone="muted" class="disc-countdown">
              {disc.countdown}
            </Text>
          </div>
        </FitToSize>
      </NeuInset>
    </div>
  );
}
