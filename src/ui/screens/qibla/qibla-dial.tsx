/**
 * The qibla dial: a raised ring, an inset face, the ticks and north mark that turn with the
 * phone, the upright "উ", the qibla needle and the marker on the rim, turned by `DialAnimator`
 * through CSS transforms of its own layers.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { NeuInset, NeuRaised } from '../../neu/neu-box';
import { DialAnimator, dialTransforms } from './dial-animator';
import { DIAL_CENTER_PX, DIAL_SIZE_PX } from './dial-geometry';
import './qibla.css';

/** Props of `QiblaDial`. */
export interface QiblaDialProps {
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
export function QiblaDial({ scale, initialHeading, bearing, animatorRef, aligned = false }: QiblaDialProps): JSX.Element {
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
    return <line key={deg} x1={110 * Math.sin(r)} y1={-110 * Math.cos(r)} x2={118 * Math.sin(r)} y2={-118 * Math.cos(r)} />;
  });

  return (
    <div
      aria-hidden="true"
      data-testid="qibla-dial"
      data-aligned={aligned ? 'true' : 'false'}
      class="qibla-dial"
      // The one value of the dial's look computed at run time: the fit into its square.
      style={{ transform: `scale(${scale})` }}
    >
      <NeuRaised depth="xl" circle class="qibla-dial-rim" />
      <NeuInset depth="l" circle class="qibla-dial-face" />
      {/* The accent ring of alignment, just outside the face; it fades in and out. */}
      <svg data-part="aligned-ring" width={DIAL_SIZE_PX} height={DIAL_SIZE_PX} viewBox={`0 0 ${DIAL_SIZE_PX} ${DIAL_SIZE_PX}`} class="qibla-aligned-ring">
        <circle cx={DIAL_CENTER_PX} cy={DIAL_CENTER_PX} r={ALIGNED_RING_RADIUS_PX} fill="none" stroke-width={ALIGNED_RING_WIDTH_PX} />
      </svg>
      {/* The turning squares' transparent corners sweep past the dial: clipped, they never make the screen scroll sideways. */}
      <div class="qibla-dial-clip">
        <_TurningLayer layerRef={ringRef} part="ring" radiusPx={RING_LAYER_RADIUS_PX} transform={initial.ring}>
          <svg {..._layerSvgProps(RING_LAYER_RADIUS_PX)}>
            <g class="qibla-ticks" stroke-width="1.5" stroke-linecap="round">
              {ticks}
            </g>
            <line x1="0" y1="-106" x2="0" y2="-120" stroke-width="2" stroke-linecap="round" class="qibla-north" />
          </svg>
          <_TurningLayer layerRef={letterRef} part="letter" radiusPx={LETTER_LAYER_RADIUS_PX} transform={initial.letter}>
            <svg {..._layerSvgProps(LETTER_LAYER_RADIUS_PX)}>
              <text x="0" y="0" text-anchor="middle" dominant-baseline="central" class="qibla-letter">
                {'উ'}
              </text>
            </svg>
          </_TurningLayer>
        </_TurningLayer>
        <_TurningLayer layerRef={needleRef} part="needle" radiusPx={NEEDLE_LAYER_RADIUS_PX} transform={initial.needle}>
          <svg {..._layerSvgProps(NEEDLE_LAYER_RADIUS_PX)} class="qibla-layer-svg qibla-needle">
            <line x1="0" y1="0" x2="0" y2="-82" stroke-width="3" stroke-linecap="round" />
            <circle cx="0" cy="0" r="6" />
          </svg>
        </_TurningLayer>
      </div>
      <div ref={markerRef} data-part="marker" class="qibla-marker" style={{ transform: initial.marker }}>
        <NeuRaised data-part="marker-body" data-aligned={aligned ? 'true' : 'false'} depth="xs" circle class="qibla-marker-body">
          <div class="qibla-kaaba" />
        </NeuRaised>
      </div>
    </div>
  );
}

/** How much larger the qibla marker is drawn while the phone faces the qibla (qibla.css draws it). */
export const ALIGNED_MARKER_SCALE = 1.4;
// The ring of alignment lies in the raised rim, just outside the inset face (radius 128).
const ALIGNED_RING_RADIUS_PX = 131;
const ALIGNED_RING_WIDTH_PX = 4;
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
  readonly part: 'ring' | 'letter' | 'needle';
  /** Half the side of the layer's square, centred on the dial (or, inside the ring, on the ring). */
  readonly radiusPx: number;
  readonly transform: string;
  readonly children: ComponentChildren;
}

/**
 * A square layer centred on its parent's centre (its size is its part's class), turned about
 * its own centre by a CSS transform.
 */
function _TurningLayer({ layerRef, part, transform, children }: _TurningLayerProps): JSX.Element {
  return (
    <div ref={layerRef} data-part={part} class={'qibla-layer qibla-layer-' + part} style={{ transform }}>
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
    class: 'qibla-layer-svg',
  };
}
