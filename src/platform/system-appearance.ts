/** The phone's own dark/light choice. */
export type Brightness = 'dark' | 'light';

/** Called with the new brightness when the system switches. */
export type BrightnessListener = (brightness: Brightness) => void;

/** The system's appearance, subscribable. */
export interface SystemAppearance {
  current(): Brightness;
  /** Listens to every change; returns the unsubscribe function. */
  subscribe(listener: BrightnessListener): () => void;
}
