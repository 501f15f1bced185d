/**
 * The qibla tab: the bearing to the Kaaba from the place of calculation, in degrees and as a
 * direction word, and a dial that follows the phone's smoothed heading. Heading events move
 * the dial through its animator (CSS transforms of its own layers only, so the compositor turns
 * them without painting); the screen re-renders only when what it says changes (the compass
 * state, the alignment, the settings).
 */
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { directionWord } from '../../../core/bengali';
import { debugLog, errorText } from '../../../core/debug-log';
import { qiblaBearing } from '../../../core/qibla';
import { useAppScope } from '../../app-scope';
import { useViewportSize } from '../../hooks/use-viewport-size';
import { classes } from '../../primitives/classes';
import { Text } from '../../primitives/text';
import { safely } from '../../safely';
import { ScreenTitle } from '../../widgets/common';
import { FlexSpacer, ScreenBody } from '../../widgets/screen-frame';
import { DIAL_SIZE_PX, dialSidePx } from './dial-geometry';
import { degreeText } from './qibla-angles';
import { QiblaDial } from './qibla-dial';
import { noCompassText, StatusPill } from './status-pill';
import { useDialRoom } from './use-dial-room';
import { CompassState, useQiblaCompass } from './use-qibla-compass';
import './qibla.css';

/** The qibla tab's screen. It listens to the heading stream only while it is shown. */
export function QiblaScreen(): JSX.Element {
  const { settings, services } = useAppScope();
  const viewport = useViewportSize(VIEWPORT_WITHOUT_WINDOW);
  const topRef = useRef<HTMLDivElement>(null);
  const dialBoxRef = useRef<HTMLDivElement>(null);
  const statusRef = useRef<HTMLDivElement>(null);
  const room = useDialRoom(topRef, dialBoxRef, statusRef);

  // What the build reads: the bearing and the place of the current settings.
  const bearing = _bearingOf(settings.lat, settings.lng);
  const place = safely(() => settings.placeLabel, '');
  const compass = useQiblaCompass(bearing);
  const live = compass.state === CompassState.live;
  const aligned = compass.aligned;

  const degree = bearing === undefined ? '' : degreeText(bearing);
  const direction = bearing === undefined ? '' : safely(() => directionWord(bearing) + ' দিক', '');

  const side = dialSidePx(viewport.width, viewport.height, room);
  const compact = viewport.height < COMPACT_BELOW_HEIGHT_PX;
  const dialLabel = live
    ? 'কিবলা কম্পাস। কিবলা ' + degree + ', ' + direction + '। ' + (aligned ? 'কিবলার দিকে আছেন' : 'ফোন ঘোরান')
    : 'কিবলা ' + degree + ', ' + direction + '। উত্তর দিক থেকে ঘড়ির কাঁটার দিকে মাপা';

  return (
    // Nothing on this screen takes the focus; on a low screen the hint below the fold must still be reachable.
    <ScreenBody class={classes('screen-column-gutter', 'qibla-column-gap', compact && 'qibla-compact')} focusable>
      <div ref={topRef}>
        <ScreenTitle title={'কিবলা'} subtitle={place + ' থেকে কাবার দিক'} />
      </div>
      <div class="qibla-dial-row">
        {/* The dial's square is what the screen leaves for it, measured at run time. */}
        <div ref={dialBoxRef} role="img" aria-label={dialLabel} class="qibla-dial-box" style={{ width: `${side}px`, height: `${side}px` }}>
          <QiblaDial
            scale={side / DIAL_SIZE_PX}
            initialHeading={compass.dialHeading}
            bearing={bearing ?? 0}
            animatorRef={compass.animatorRef}
            aligned={aligned}
          />
        </div>
      </div>
      <Text as="div" variant="qiblaDegree" tone="text" align="center" class="qibla-degree">
        {degree}
      </Text>
      <Text as="div" variant="body" tone="muted" align="center" class="qibla-direction">
        {direction}
      </Text>
      {/* As high as the empty space of `checking`, so that the dial keeps its size as the state settles. */}
      <div ref={statusRef} role="status" aria-live="polite" aria-atomic="true" class="qibla-status">
        <StatusPill state={compass.state} aligned={aligned} noCompass={noCompassText(services)} onRetry={compass.retry} />
      </div>
      <FlexSpacer />
      <Text as="p" variant="caption" tone="muted" align="center" class="qibla-hint">
        {/* The 8 names a shape, not a number: it keeps its figure whatever the digits. */}
        {'ফোন সমতলে ধরুন। কম্পাস ঠিক না থাকলে ফোন 8 আকারে ঘোরান।'}
      </Text>
    </ScreenBody>
  );
}

function _bearingOf(lat: number, lng: number): number | undefined {
  try {
    const bearing = qiblaBearing(lat, lng);
    if (!Number.isFinite(bearing)) throw new Error(`bearing is not a number: ${String(bearing)}`);
    return bearing;
  } catch (error) {
    debugLog('qibla failed: ' + errorText(error));
    return undefined;
  }
}

/** Below this viewport height the gaps around the dial are halved to leave it more room. */
const COMPACT_BELOW_HEIGHT_PX = 700;
/** The viewport assumed where there is no window: the dial at full size. */
const VIEWPORT_WITHOUT_WINDOW = Object.freeze({ width: DIAL_SIZE_PX + 16, height: 800 });
