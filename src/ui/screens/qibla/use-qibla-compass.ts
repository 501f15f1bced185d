/**
 * The qibla screen's compass: whether there is one and it delivers headings, the continuous
 * heading of the dial (turning the short way through north), and whether the phone faces the
 * qibla. Headings move the dial through its animator only; the calling view renders again only
 * when the compass state or the alignment changes.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { defineEnum } from '../../../core/enum';
import { isModuleLoadError } from '../../../lazy-module';
import type { Subscription } from '../../../platform/channels';
import type { Haptics } from '../../../platform/haptics';
import { useAppScope } from '../../app-scope';
import type { DialAnimator } from './dial-animator';
import { angleDelta, isAligned } from './qibla-angles';

/**
 * Whether a compass is known, delivering headings, missing (or failed), or not known because the
 * compass code could not be loaded (which says nothing about the phone's sensor).
 */
export const CompassState = defineEnum(['checking', 'live', 'none', 'loadFailed']);
/** One member of `CompassState`. */
export type CompassState = (typeof CompassState.values)[number];

/** What the qibla screen draws of the compass. */
export interface QiblaCompass {
  readonly state: CompassState;
  /** Headings arrive and the phone points within the tolerance at the qibla. */
  readonly aligned: boolean;
  /** The dial heading to show when the dial first appears: the continuous heading while live, else north. */
  readonly dialHeading: number;
  /** Where the dial hands over its animator, which the headings turn. */
  readonly animatorRef: { current: DialAnimator | null };
  /** Looks for the compass again (after its code could not be loaded). */
  readonly retry: () => void;
}

/**
 * Looks for a compass once per visit of the screen and listens to the heading stream while the
 * screen is shown; the dial points north up until headings arrive, and after the stream fails.
 * One light tick marks each time the phone comes to face the qibla.
 */
export function useQiblaCompass(bearing: number | undefined): QiblaCompass {
  const { services, device } = useAppScope();
  const [compassState, setCompassState] = useState<CompassState>(CompassState.checking);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const mountedRef = useRef(true);
  const initializedRef = useRef(false);
  const subscriptionRef = useRef<Subscription | undefined>(undefined);
  const dialHeadingRef = useRef(0);
  const lastHeadingRef = useRef<number | undefined>(undefined);
  const alignedRef = useRef(false);
  const bearingRef = useRef<number | undefined>(undefined);
  const liveRef = useRef(false);
  const dialRef = useRef<DialAnimator | null>(null);

  const live = compassState === CompassState.live;
  const aligned = live && isAligned(bearing, lastHeadingRef.current);
  bearingRef.current = bearing;
  liveRef.current = live;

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
    } catch (error) {
      if (!mountedRef.current) return;
      setCompassState(_failedState(error));
      return;
    }
    if (!mountedRef.current) return;
    if (!present) {
      setCompassState(CompassState.none);
      return;
    }
    try {
      subscriptionRef.current = services.heading.listen(_onHeading, (error) => {
        if (!mountedRef.current) return;
        subscriptionRef.current?.cancel();
        subscriptionRef.current = undefined;
        setCompassState(_failedState(error));
      });
      setCompassState(CompassState.live);
    } catch (error) {
      setCompassState(_failedState(error));
    }
  }

  const retry = (): void => {
    subscriptionRef.current?.cancel();
    subscriptionRef.current = undefined;
    setCompassState(CompassState.checking);
    void _setUpCompass();
  };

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

  return { state: compassState, aligned, dialHeading: live ? dialHeadingRef.current : 0, animatorRef: dialRef, retry };
}

/** The state after the compass failed: no compass, unless only its code could not be loaded. */
function _failedState(error: unknown): CompassState {
  return isModuleLoadError(error) ? CompassState.loadFailed : CompassState.none;
}

function _lightTick(haptics: Haptics): void {
  try {
    void haptics.lightImpact().catch(() => undefined);
  } catch {
    // A phone without haptics simply gives no tick.
  }
}
