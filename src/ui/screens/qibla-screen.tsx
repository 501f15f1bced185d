/**
 * The qibla tab: the bearing to the Kaaba from the place of calculation, in degrees and as a
 * direction word, and a dial that follows the phone's smoothed heading. Heading events move
 * the dial through refs (CSS transforms of its own layers only, so the compositor turns them
 * without painting); the screen re-renders only when what it says changes (the compass state,
 * the alignment, the settings).
 */
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { directionWord, displayDigits } from '../../core/bengali';
import { debugLog, errorText } from '../../core/debug-log';
import { defineEnum } from '../../core/enum';
import { qiblaBearing } from '../../core/qibla';
import type { Haptics } from '../../platform/haptics';
import type { Subscription } from '../../platform/channels';
import { useAppScope } from '../app-scope';
import { NeuInset, useNeu } from '../neu/neu-box';
import type { NeuColors } from '../theme/colors';
import { FlexSpacer, ScreenBody, ScreenTitle } from '../widgets/common';
import { DIAL_SIZE_PX, dialSidePx, QiblaDial, type _DialAnimator } from './qibla-dial';

export {
  _DialAnimator,
  DIAL_ANIMATION_MS,
  DIAL_SIZE_PX,
  dialSidePx,
  easeOut,
  QiblaDial,
  type DialTransforms,
  type QiblaDialProps,
} from './qibla-dial';

/** Whether a compass is known, delivering headings, or missing (or failed). */
export const _CompassState = defineEnum(['checking', 'live', 'none']);
/** One member of `_CompassState`. */
export type _CompassState = (typeof _CompassState.values)[number];

/** How far (either way) the heading may be from the bearing and still count as facing the qibla. */
export const ALIGNED_TOLERANCE_DEG = 5;

/**
 * The signed difference a − b brought into (−180, 180], so that a turn goes the short way.
 * @example angleDelta(10, 350) → 20; angleDelta(350, 10) → −20; angleDelta(10, 190) → 180
 */
export function angleDelta(a: number, b: number): number {
  let m = (a - b) % 360;
  if (m < 0) m += 360;
  if (m > 180) m -= 360;
  if (m <= -180) m += 360;
  return m;
}

/** Whether a heading points at the bearing within the tolerance (5° inside). */
export function isAligned(bearingDeg: number | undefined, headingDeg: number | undefined): boolean {
  if (bearingDeg === undefined || headingDeg === undefined) return false;
  return Math.abs(angleDelta(bearingDeg, headingDeg)) <= ALIGNED_TOLERANCE_DEG;
}

/** The degree read-out of a bearing: rounded to a whole degree, modulo 360. @example 359.6 → "0°" */
export function degreeText(bearingDeg: number): string {
  return displayDigits(Math.round(bearingDeg) % 360) + '°';
}

/** The qibla tab's screen. It listens to the heading stream only while it is shown. */
export function QiblaScreen(): JSX.Element {
  const { settings, services, device } = useAppScope();
  const colors = useNeu();
  const viewport = _useViewportSize();
  const topRef = useRef<HTMLDivElement>(null);
  const dialBoxRef = useRef<HTMLDivElement>(null);
  const statusRef = useRef<HTMLDivElement>(null);
  const room = _useDialRoom(topRef, dialBoxRef, statusRef);

  const [compassState, setCompassState] = useState<_CompassState>(_CompassState.checking);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const mountedRef = useRef(true);
  const initializedRef = useRef(false);
  const subscriptionRef = useRef<Subscription | undefined>(undefined);
  const dialHeadingRef = useRef(0);
  const lastHeadingRef = useRef<number | undefined>(undefined);
  const alignedRef = useRef(false);
  const bearingRef = useRef<number | undefined>(undefined);
  const liveRef = useRef(false);
  const dialRef = useRef<_DialAnimator | null>(null);

  // What the build reads: the bearing and the place of the current settings.
  const bearing = _bearingOf(settings.lat, settings.lng);
  const place = _placeOf(() => settings.placeLabel);
  const live = compassState === _CompassState.live;
  const aligned = live && isAligned(bearing, lastHeadingRef.current);
  bearingRef.current = bearing;
  liveRef.current = live;

  const degree = bearing === undefined ? '' : degreeText(bearing);
  const direction = bearing === undefined ? '' : _directionText(bearing);

  // One light tick each time the phone comes to face the qibla.
  useLayoutEffect(() => {
    if (aligned && !alignedRef.current) _lightTick(device.haptics);
    alignedRef.current = aligned;
  });

  // The dial's target: the continuous heading while live, north up otherwise.
  useLayoutEffect(() => {
    dialRef.current?.setBearing(bearing ?? 0);
    dialRef.current?.animateTo(live ? dialHeadingRef.current : 0);
  }, [bearing, live]);

  useEffect(() => {
    mountedRef.current = true;
    if (!initializedRef.current) {
      initializedRef.current = true;
      void _setUpCompass();
    }
    return () => {
      mountedRef.current = false;
      subscriptionRef.current?.cancel();
      subscriptionRef.current = undefined;
    };
    // Set up once per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _setUpCompass(): Promise<void> {
    let present: boolean;
    try {
      present = await services.hasCompass();
    } catch {
      present = false;
    }
    if (!mountedRef.current) return;
    if (!present) {
      setCompassState(_CompassState.none);
      return;
    }
    try {
      subscriptionRef.current = services.heading.listen(_onHeading, () => {
        if (!mountedRef.current) return;
        subscriptionRef.current?.cancel();
        subscriptionRef.current = undefined;
        setCompassState(_CompassState.none);
      });
      setCompassState(_CompassState.live);
    } catch {
      setCompassState(_CompassState.none);
    }
  }

  function _onHeading(headingDeg: number): void {
    // A heading that is not a finite number cannot be drawn and would stay in the dial heading.
    if (!mountedRef.current || typeof headingDeg !== 'number' || !Number.isFinite(headingDeg)) return;
    const previous = lastHeadingRef.current;
    lastHeadingRef.current = headingDeg;
    dialHeadingRef.current = previous === undefined ? headingDeg : dialHeadingRef.current + angleDelta(headingDeg, previous);
    // Only the dial's transforms move per heading; the screen is rendered again only when
    // the alignment (and with it the pill and the spoken label) changes.
    if (liveRef.current) dialRef.current?.animateTo(dialHeadingRef.current);
    if (isAligned(bearingRef.current, headingDeg) !== alignedRef.current) forceRender(0);
  }

  const side = dialSidePx(viewport.width, viewport.height, room);
  const gapPx = viewport.height < COMPACT_BELOW_HEIGHT_PX ? 14 : 28;
  const dialLabel = live
    ? 'কিবলা কম্পাস। কিবলা ' + degree + ', ' + direction + '। ' + (aligned ? 'কিবলার দিকে আছেন' : 'ফোন ঘোরান')
    : 'কিবলা ' + degree + ', ' + direction + '। উত্তর দিক থেকে ঘড়ির কাঁটার দিকে মাপা';

  return (
    // Nothing on this screen takes the focus; on a low screen the hint below the fold must still be reachable.
    <ScreenBody style={{ padding: '0px 20px' }} focusable>
      <div ref={topRef}>
        <ScreenTitle title={'কিবলা'} subtitle={place + ' থেকে কাবার দিক'} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: `${gapPx}px` }}>
        <div
          ref={dialBoxRef}
          role="img"
          aria-label={dialLabel}
          style={{ width: `${side}px`, height: `${side}px`, flex: 'none' }}
        >
          <QiblaDial
            colors={colors}
            scale={side / DIAL_SIZE_PX}
            initialHeading={live ? dialHeadingRef.current : 0}
            bearing={bearing ?? 0}
            animatorRef={dialRef}
            aligned={aligned}
          />
        </div>
      </div>
      <div
        style={{
          marginTop: `${gapPx}px`,
          textAlign: 'center',
          fontSize: '44px',
          fontWeight: 600,
          lineHeight: 1.2,
          color: colors.text,
          minHeight: '53px',
        }}
      >
        {degree}
      </div>
      <div style={{ textAlign: 'center', fontSize: '15px', lineHeight: 1.617, color: colors.textMuted, minHeight: '24px' }}>
        {direction}
      </div>
      <div
        ref={statusRef}
        role="status"
        aria-live="polite"
        aria-atomic="true"
        // As high as the empty space of `checking`, so that the dial keeps its size as the state settles.
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: '12px', minHeight: '40px' }}
      >
        <_StatusPill state={compassState} aligned={aligned} colors={colors} />
      </div>
      <FlexSpacer />
      <p
        style={{
          margin: '24px 0px 24px',
          textAlign: 'center',
          fontSize: '13px',
          lineHeight: 1.617,
          color: colors.textMuted,
        }}
      >
        {displayDigits('ফোন সমতলে ধরুন। কম্পাস ঠিক না থাকলে ফোন 8 আকারে ঘোরান।')}
      </p>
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

function _placeOf(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

function _directionText(bearing: number): string {
  try {
    return directionWord(bearing) + ' দিক';
  } catch {
    return '';
  }
}

function _lightTick(haptics: Haptics): void {
  try {
    void haptics.lightImpact().catch(() => undefined);
  } catch {
    // A phone without haptics simply gives no tick.
  }
}

interface _StatusPillProps {
  readonly state: _CompassState;
  readonly aligned: boolean;
  readonly colors: NeuColors;
}

/** What the compass is doing: nothing yet, "no sensor", or whether the phone faces the qibla. */
function _StatusPill({ state, aligned, colors }: _StatusPillProps): JSX.Element {
  if (state === _CompassState.checking) return <div aria-hidden="true" style={{ height: '40px' }} />;
  if (state === _CompassState.none) {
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

/** Below this viewport height the gaps around the dial are halved to leave it more room. */
const COMPACT_BELOW_HEIGHT_PX = 700;
/** Space kept free between the status and the bottom navigation. */
const ROOM_BELOW_STATUS_PX = 12;

/**
 * The height left for the dial in the visible part of the screen: everything from the top of
 * the screen body to the bottom of the status must show above the navigation. Measured again
 * whenever the body or a part around the dial changes size; absent until it can be measured.
 */
function _useDialRoom(
  topRef: { current: HTMLElement | null },
  dialBoxRef: { current: HTMLElement | null },
  statusRef: { current: HTMLElement | null },
): number | undefined {
  const [room, setRoom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const top = topRef.current;
    const status = statusRef.current;
    const body = top?.closest<HTMLElement>('.screen-body');
    if (!top || !status || !body) return;
    const measure = (): void => {
      const dialBox = dialBoxRef.current;
      if (!dialBox || body.clientHeight <= 0) return;
      // The content's height down to the status, less the dial's own height, is what the dial
      // must share the body's visible height with; it does not depend on the dial's size.
      const contentBottom = status.getBoundingClientRect().bottom - body.getBoundingClientRect().top + body.scrollTop;
      const aroundDial = contentBottom - dialBox.offsetHeight;
      const next = Math.floor(body.clientHeight - aroundDial - ROOM_BELOW_STATUS_PX);
      setRoom((previous) => (previous === next ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    // Every part of the column: a part that grows (the font arriving) moves the status down.
    for (const element of Array.from(top.parentElement?.children ?? [])) observer.observe(element);
    return () => observer.disconnect();
    // The elements live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return room;
}

function _useViewportSize(): { readonly width: number; readonly height: number } {
  const read = (): { width: number; height: number } => ({
    width: typeof window !== 'undefined' ? window.innerWidth : DIAL_SIZE_PX + 16,
    height: typeof window !== 'undefined' ? window.innerHeight : 800,
  });
  const [size, setSize] = useState(read);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onResize = (): void => {
      const next = read();
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
