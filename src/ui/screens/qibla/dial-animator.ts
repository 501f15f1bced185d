/**
 * What turns the qibla dial: the CSS transforms of its moving parts for a heading and a
 * bearing, and the animator that eases the dial to each new heading frame by frame.
 */
import { cancelFrame, requestFrame } from '../../frames';
import { DIAL_CENTER_PX } from './dial-geometry';

/** How long the dial takes to reach a new heading. */
export const DIAL_ANIMATION_MS = 220;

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
export class DialAnimator {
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
    /** The system text size the letter is drawn at (`systemTextScale`). */
    private readonly textScale = 1,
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
    this.apply(dialTransforms(this.current, this.bearing, this.textScale));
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
    this.apply(dialTransforms(this.current, this.bearing, this.textScale));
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

/**
 * The transforms of the moving parts for a heading and a bearing, in degrees, with the north
 * letter drawn at `textScale` times its size.
 */
export function dialTransforms(heading: number, bearing: number, textScale = 1): DialTransforms {
  const q = bearing - heading;
  const a = (q * Math.PI) / 180;
  const left = DIAL_CENTER_PX + MARKER_RADIUS_PX * Math.sin(a) - MARKER_HALF_PX;
  const top = DIAL_CENTER_PX - MARKER_RADIUS_PX * Math.cos(a) - MARKER_HALF_PX;
  return {
    ring: `rotate(${_fixed(-heading)}deg)`,
    letter: `translate(0px, ${-_fixed(_letterRadius(textScale))}px) rotate(${_fixed(heading)}deg)`,
    needle: `rotate(${_fixed(q)}deg)`,
    marker: `translate(${_fixed(left)}px, ${_fixed(top)}px)`,
  };
}

function _fixed(value: number): string {
  // Enough digits for a sub-pixel position, and no "-0".
  const rounded = Math.round(value * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

const MARKER_RADIUS_PX = 143;
const MARKER_HALF_PX = 14;
const LETTER_RADIUS_PX = 98;
/** Half the height of the letter's glyph at the app's own text size. */
const LETTER_HALF_PX = 7;

// A larger letter moves inwards by what it grows, so that its outer edge stays clear of the north mark.
function _letterRadius(textScale: number): number {
  return LETTER_RADIUS_PX - LETTER_HALF_PX * (Math.max(textScale, 1) - 1);
}

function _bezier(s: number, p1: number, p2: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

function _nowMs(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
