/**
 * The qibla dial: a raised ring, an inset face, the ticks and north mark that turn with the
 * phone, the upright "উ", the qibla needle and the marker on the rim, turned by `DialAnimator`
 * through CSS transforms of its own layers.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { NeuInset, NeuRaised } from '../../neu/neu-box';
import { FONT_FAMILY } from '../../theme/app-theme';
import type { NeuColors } from '../../theme/colors';
import { DialAnimator, dialTransforms } from './dial-animator';
import { DIAL_CENTER_PX, DIAL_SIZE_PX } from './dial-geometry';

/** Props of `QiblaDial`. */
export interface QiblaDialProps {
  readonly colors: NeuColors;
  /** The factor that fits the 316-pixel drawing into its square. */
  readonly scale: number;
  /** The heading the dial shows when it first appears, in degrees. */
  readonly initialHeading: number;
  /** The qibla bearing in degrees. */
  readonly bearing: number;
  /** Receives the animator that turns the dial. */
  readonly animatorRef: { current: DialAnimator | null };
  /** The phone faces the qibla: the ring lights up in the accent and the marker grows. */
  readonly aligned?: boolean;
}

/**
 * The 316 × 316 dial: a raised ring, an inset face, the ticks and north mark that turn with
 * the phone, the upright "উ", the qibla needle and the marker on the rim. Each moving part is
 * an HTML layer of its own (centred on the dial, `will-change: transform`) turned by its CSS
 * transform, so that a new heading repaints neither the shadows nor the other parts.
 */
export function QiblaDial({ colors, scale, initialHeading, bearing, animatorRef, aligned = false }: QiblaDialProps): JSX.Element {
  const ringRef = useRef<HTMLDivElement>(null);
  const letterRef = useRef<HTMLDivElement>(null);
  const needleRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);

  // The transforms are written once here for the first frame and then only by the animator:
  // a later render must not put back a heading the dial has already turned away from.
  const [initial] = useState(() => dialTransforms(initialHeading, bearing));

  useLayoutEffect(() => {
    // Style properties, not the style attribute: the page's policy refuses inline style attributes.
    const animator = new DialAnimator(initialHeading, bearing, (t) => {
      if (ringRef.current) ringRef.current.style.transform = t.ring;
      if (letterRef.current) letterRef.current.style.transform = t.letter;
      if (needleRef.current) needleRef.current.style.transform = t.needle;
      if (markerRef.current) markerRef.current.style.transform = t.marker;
    });
    animatorRef.current = animator;
    return () => {
      animator.dispose();
      if (animatorRef.current === animator) animatorRef.current = null;
    };
    // The animator lives as long as the dial; later headings reach it through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ticks = TICK_ANGLES_DEG.map((deg) => {
    const r = (deg * Math.PI) / 180;
    return (
      <line
        key={deg}
        x1={110 * Math.sin(r)}
        y1={-110 * Math.cos(r)}
        x2={118 * Math.sin(r)}
        y2={-118 * Math.cos(r)}
        stroke={colors.faint}
        stroke-width="1.5"
        stroke-linecap="round"
      />
    );
  });

  return (
    <div
      aria-hidden="true"
      data-testid="qibla-dial"
      data-aligned={aligned ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: `${DIAL_SIZE_PX}px`,
        height: `${DIAL_SIZE_PX}px`,
        transform: `scale(${scale})`,
        transformOrigin: '0px 0px',
      }}
    >
      <NeuRaised depth="xl" circle width={DIAL_SIZE_PX} height={DIAL_SIZE_PX} style={{ position: 'absolute', left: '0px', top: '0px' }} />
      <NeuInset depth="l" circle width={256} height={256} style={{ position: 'absolute', left: '30px', top: '30px' }} />
      {/* The accent ring of alignment, just outside the face; it fades in and out. */}
      <svg
        data-part="aligned-ring"
        width={DIAL_SIZE_PX}
        height={DIAL_SIZE_PX}
        viewBox={`0 0 ${DIAL_SIZE_PX} ${DIAL_SIZE_PX}`}
        style={{
          position: 'absolute',
          left: '0px',
          top: '0px',
          opacity: aligned ? 1 : 0,
          transition: `opacity ${ALIGNED_TRANSITION_MS}ms linear`,
        }}
      >
        <circle
          cx={DIAL_CENTER_PX}
          cy={DIAL_CENTER_PX}
          r={ALIGNED_RING_RADIUS_PX}
          fill="none"
          stroke={colors.accent}
          stroke-width={ALIGNED_RING_WIDTH_PX}
        />
      </svg>
      {/* The turning squares' transparent corners sweep past the dial: clipped, they never make the screen scroll sideways. */}
      <div
        style={{
          position: 'absolute',
          left: '0px',
          top: '0px',
          width: `${DIAL_SIZE_PX}px`,
          height: `${DIAL_SIZE_PX}px`,
          overflow: 'hidden',
        }}
      >
        <_TurningLayer layerRef={ringRef} part="ring" radiusPx={RING_LAYER_RADIUS_PX} transform={initial.ring}>
          <svg {..._layerSvgProps(RING_LAYER_RADIUS_PX)}>
            {ticks}
            <line x1="0" y1="-106" x2="0" y2="-120" stroke={colors.textMuted} stroke-width="2" stroke-linecap="round" />
          </svg>
          <_TurningLayer layerRef={letterRef} part="letter" radiusPx={LETTER_LAYER_RADIUS_PX} transform={initial.letter}>
            <svg {..._layerSvgProps(LETTER_LAYER_RADIUS_PX)}>
              <text
                x="0"
                y="0"
                text-anchor="middle"
                dominant-baseline="central"
                fill={colors.textMuted}
                style={{ fontFamily: FONT_FAMILY, fontSize: '14px' }}
              >
                {'উ'}
              </text>
            </svg>
          </_TurningLayer>
        </_TurningLayer>
        <_TurningLayer layerRef={needleRef} part="needle" radiusPx={NEEDLE_LAYER_RADIUS_PX} transform={initial.needle}>
          <svg {..._layerSvgProps(NEEDLE_LAYER_RADIUS_PX)}>
            <line x1="0" y1="0" x2="0" y2="-82" stroke={colors.accent} stroke-width="3" stroke-linecap="round" />
            <circle cx="0" cy="0" r="6" fill={colors.accent} />
          </svg>
        </_TurningLayer>
      </div>
      <div
        ref={markerRef}
        data-part="marker"
        style={{ position: 'absolute', left: '0px', top: '0px', transform: initial.marker, willChange: 'transform' }}
      >
        <NeuRaised
          data-part="marker-body"
          depth="xs"
          circle
          width={28}
          height={28}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // Grows about its own centre, which stays on the circle of radius 143.
            transform: aligned ? `scale(${ALIGNED_MARKER_SCALE})` : 'scale(1)',
            transformOrigin: '50% 50%',
            transition: `transform ${ALIGNED_TRANSITION_MS}ms cubic-bezier(0, 0, 0.58, 1)`,
          }}
        >
          <div style={{ width: '10px', height: '10px', borderRadius: '2px', backgroundColor: colors.accent }} />
        </NeuRaised>
      </div>
    </div>
  );
}

/** How much larger the qibla marker is drawn while the phone faces the qibla. */
export const ALIGNED_MARKER_SCALE = 1.4;
// The ring of alignment lies in the raised rim, just outside the inset face (radius 128).
const ALIGNED_RING_RADIUS_PX = 131;
const ALIGNED_RING_WIDTH_PX = 4;
const ALIGNED_TRANSITION_MS = 180;
/** No ticks at 0 (the north mark), 90 and 270. */
const TICK_ANGLES_DEG: readonly number[] = Object.freeze([30, 60, 120, 150, 180, 210, 240, 300, 330]);
// The half sides of the turning layers, centred on the dial: room for what each draws (the
// ticks reach radius 118 and the north mark 120, the needle 82 with its round cap, the letter
// a 14-pixel glyph), so that the compositor keeps no larger textures than needed.
const RING_LAYER_RADIUS_PX = 124;
const NEEDLE_LAYER_RADIUS_PX = 86;
const LETTER_LAYER_RADIUS_PX = 12;

interface _TurningLayerProps {
  readonly layerRef: { current: HTMLDivElement | null };
  readonly part: string;
  /** Half the side of the layer's square, centred on the dial (or, inside the ring, on the ring). */
  readonly radiusPx: number;
  readonly transform: string;
  readonly children: ComponentChildren;
}

/** A square layer centred on its parent's centre, turned about its own centre by a CSS transform. */
function _TurningLayer({ layerRef, part, radiusPx, transform, children }: _TurningLayerProps): JSX.Element {
  return (
    <div
      ref={layerRef}
      data-part={part}
      style={{
        position: 'absolute',
        left: `calc(50% - ${radiusPx}px)`,
        top: `calc(50% - ${radiusPx}px)`,
        width: `${2 * radiusPx}px`,
        height: `${2 * radiusPx}px`,
        transformOrigin: '50% 50%',
        transform,
        willChange: 'transform',
      }}
    >
      {children}
    </div>
  );
}

/** An SVG filling a turning layer, with the origin of its drawing at the layer's centre. */
function _layerSvgProps(radiusPx: number): JSX.SVGAttributes<SVGSVGElement> {
  return {
    width: 2 * radiusPx,
    height: 2 * radiusPx,
    viewBox: `${-radiusPx} ${-radiusPx} ${2 * radiusPx} ${2 * radiusPx}`,
    style: { position: 'absolute', left: '0px', top: '0px', overflow: 'visible' },
  };
}
