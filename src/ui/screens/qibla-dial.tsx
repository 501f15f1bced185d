/**
 * The qibla dial: a raised ring, an inset face, the ticks and north mark that turn with the
 * phone, the upright "উ", the qibla needle and the marker on the rim, turned by `_DialAnimator`
 * through CSS transforms of its own layers.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cancelFrame, requestFrame } from '../frames';
import { NeuInset, NeuRaised } from '../neu/neu-box';
import type { NeuColors } from '../theme/colors';
import { FONT_FAMILY } from '../theme/app-theme';

/** The drawn size of the dial; it is scaled to fit the screen. */
export const DIAL_SIZE_PX = 316;
/** The least side the dial is given when the screen leaves less room. */
export const MIN_DIAL_SIDE_PX = 140;
/** How long the dial takes to reach a new heading. */
export const DIAL_ANIMATION_MS = 220;

/**
 * The side of the dial's square: the least of 316, the width less 16 and the height left for it
 * (the room the screen measured, or 0.42 × the viewport's height before it could measure).
 * @example dialSidePx(360, 800) → 316; dialSidePx(300, 800) → 284; dialSidePx(360, 640, 240) → 240
 */
export function dialSidePx(viewportWidthPx: number, viewportHeightPx: number, roomPx?: number): number {
  // On a screen too low for everything (a phone on its side) the dial keeps a usable size and the screen scrolls.
  const heightLimit = roomPx === undefined ? 0.42 * viewportHeightPx : Math.max(MIN_DIAL_SIDE_PX, roomPx);
  return Math.max(0, Math.floor(Math.min(DIAL_SIZE_PX, viewportWidthPx - 16, heightLimit)));
}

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
  readonly animatorRef: { current: _DialAnimator | null };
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
  const [initial] = useState(() => _dialTransforms(initialHeading, bearing));

  useLayoutEffect(() => {
    // Style properties, not the style attribute: the page's policy refuses inline style attributes.
    const animator = new _DialAnimator(initialHeading, bearing, (t) => {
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

/** The CSS transforms of the dial's moving parts for a heading and a bearing, in degrees. */
export interface DialTransforms {
  /** The ticks and north mark, turned about the dial's centre so that its north points at the real north. */
  readonly ring: string;
  /** The north letter, inside the ring: moved out to radius 98 and turned back so that it stays upright. */
  readonly letter: string;
  /** The needle, turned about the dial's centre to the qibla's angle from the top. */
  readonly needle: string;
  /** The marker's position on the circle of radius 143. */
  readonly marker: string;
}

/**
 * Turns the dial towards a target heading: each new target starts a 220 ms ease-out
 * animation from where the dial stands, and every frame writes only transforms.
 */
export class _DialAnimator {
  private current: number;
  private from: number;
  private target: number;
  private startMs = 0;
  /** When the running turn was last drawn (absent before its first frame); the value it shows belongs to that moment. */
  private drawnAtMs: number | undefined;
  private bearing: number;
  private frame: number | undefined;
  private disposed = false;

  constructor(
    heading: number,
    bearing: number,
    private readonly apply: (transforms: DialTransforms) => void,
  ) {
    this.current = heading;
    this.from = heading;
    this.target = heading;
    this.bearing = bearing;
  }

  /** The heading the dial shows now. */
  get heading(): number {
    return this.current;
  }

  /** Moves the needle and the marker to a new bearing at once. */
  setBearing(bearing: number): void {
    if (bearing === this.bearing) return;
    this.bearing = bearing;
    this.apply(_dialTransforms(this.current, this.bearing));
  }

  /** Starts turning from the current heading to `heading`. */
  animateTo(heading: number): void {
    if (this.disposed) return;
    if (heading === this.target && this.frame === undefined && heading === this.current) return;
    this.from = this.current;
    this.target = heading;
    if (this.frame === undefined) {
      // From rest: the turn starts now, and no frame of it has been drawn yet.
      this.startMs = _nowMs();
      this.drawnAtMs = undefined;
      this.frame = requestFrame(() => this.step());
      return;
    }
    // While turning, the new animation starts where and when the dial was last drawn, so that
    // headings arriving as fast as frames still move it a full frame's worth each frame. Before
    // the first frame of a turn there is no such moment: it starts now.
    this.startMs = this.drawnAtMs ?? _nowMs();
  }

  /** Stops the animation for good. */
  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) cancelFrame(this.frame);
    this.frame = undefined;
  }

  private step(): void {
    this.frame = undefined;
    if (this.disposed) return;
    const nowMs = _nowMs();
    this.drawnAtMs = nowMs;
    const t = Math.min(1, Math.max(0, (nowMs - this.startMs) / DIAL_ANIMATION_MS));
    this.current = t >= 1 ? this.target : this.from + (this.target - this.from) * easeOut(t);
    this.apply(_dialTransforms(this.current, this.bearing));
    if (t < 1) this.frame = requestFrame(() => this.step());
  }
}

/**
 * The ease-out curve, the cubic Bézier (0, 0) (0.58, 1) of progress t in [0, 1].
 * @example easeOut(0) → 0; easeOut(1) → 1; easeOut(0.5) ≈ 0.69
 */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) = 3·0.58·s²(1−s) + s³ is monotonic; find s for x = t by bisection, then y(s).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const s = (lo + hi) / 2;
    if (_bezier(s, 0, 0.58) < t) lo = s;
    else hi = s;
  }
  return _bezier((lo + hi) / 2, 0, 1);
}

const DIAL_CENTER_PX = DIAL_SIZE_PX / 2;
/** How much larger the qibla marker is drawn while the phone faces the qibla. */
export const ALIGNED_MARKER_SCALE = 1.4;
// The ring of alignment lies in the raised rim, just outside the inset face (radius 128).
const ALIGNED_RING_RADIUS_PX = 131;
const ALIGNED_RING_WIDTH_PX = 4;
const ALIGNED_TRANSITION_MS = 180;
const MARKER_RADIUS_PX = 143;
const MARKER_HALF_PX = 14;
/** No ticks at 0 (the north mark), 90 and 270. */
const TICK_ANGLES_DEG: readonly number[] = Object.freeze([30, 60, 120, 150, 180, 210, 240, 300, 330]);
// The half sides of the turning layers, centred on the dial: room for what each draws (the
// ticks reach radius 118 and the north mark 120, the needle 82 with its round cap, the letter
// a 14-pixel glyph), so that the compositor keeps no larger textures than needed.
const RING_LAYER_RADIUS_PX = 124;
const NEEDLE_LAYER_RADIUS_PX = 86;
const LETTER_LAYER_RADIUS_PX = 12;
const LETTER_RADIUS_PX = 98;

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

function _dialTransforms(heading: number, bearing: number): DialTransforms {
  const q = bearing - heading;
  const a = (q * Math.PI) / 180;
  const left = DIAL_CENTER_PX + MARKER_RADIUS_PX * Math.sin(a) - MARKER_HALF_PX;
  const top = DIAL_CENTER_PX - MARKER_RADIUS_PX * Math.cos(a) - MARKER_HALF_PX;
  return {
    ring: `rotate(${_fixed(-heading)}deg)`,
    letter: `translate(0px, ${-LETTER_RADIUS_PX}px) rotate(${_fixed(heading)}deg)`,
    needle: `rotate(${_fixed(q)}deg)`,
    marker: `translate(${_fixed(left)}px, ${_fixed(top)}px)`,
  };
}

function _fixed(value: number): string {
  // Enough digits for a sub-pixel position, and no "-0".
  const rounded = Math.round(value * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

function _bezier(s: number, p1: number, p2: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

function _nowMs(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
