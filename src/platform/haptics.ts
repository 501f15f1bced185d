/** Short tactile feedback. Calls never fail: a device without a vibrator does nothing. */
export interface Haptics {
  /** One light tick (for example when the compass lines up with the qibla). */
  lightImpact(): Promise<void>;
  /** The tick of a selection change. */
  selectionClick(): Promise<void>;
}
