import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PluginHandlers, ScriptedPlugin } from '../bridge';
import { ROOT, type PhoneParts } from './parts';

/** The symbol under which the web view's own orientation events take a new heading. */
export const HEADING_HOOK = 'android-host.heading';

// SENSOR_DELAY_NORMAL: the magnetometer and the accelerometer take turns about every 100 ms.
const SENSOR_PERIOD_MS = 100;
// With either sensor still at zero, the computed bearing is atan2(0, 0) − 90°, i.e. 270.
const UNSETTLED_HEADING = 270;

/**
 * @capgo/capacitor-compass's `CapgoCompassPlugin`: a heading from the magnetometer and the
 * accelerometer, sent as "headingChange" while the app listens and the activity runs.
 */
export class CompassPlugin implements ScriptedPlugin {
  readonly id = 'CapgoCompass';
  readonly handlers: PluginHandlers;
  private listening = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private magnetometerSeen = false;
  private accelerometerSeen = false;

  constructor(private readonly parts: PhoneParts) {
    const { activity, bridge } = parts;
    activity.observe({
      onPause: () => this._stop(),
      onResume: () => {
        if (this.listening) this._start();
      },
    });
    bridge.onNewDocument(() => {
      this._stop();
      this.listening = false;
    });
    const version = _pluginVersion();
    this.handlers = {
      getCurrentHeading: (call) => call.resolve({ value: this._heading() }),
      getPluginVersion: (call) => call.resolve({ version }),
      startListening: (call) => {
        if (!this.listening) {
          this.listening = true;
          if (activity.resumed) this._start();
        }
        call.resolve();
      },
      stopListening: (call) => {
        this.listening = false;
        this._stop();
        call.resolve();
      },
      checkPermissions: (call) => call.resolve({ compass: 'granted' }),
      requestPermissions: (call) => call.resolve({ compass: 'granted' }),
    };
  }

  /** Turns the phone; the web view's own orientation events follow. */
  async setHeading(degrees: number): Promise<void> {
    this.parts.state.heading = degrees;
    await this.parts.bridge
      .shownPage()
      .evaluate(
        ([hook, h]) => (window as unknown as { [k: symbol]: (h: number) => void })[Symbol.for(hook)]?.(h),
        [HEADING_HOOK, degrees] as const,
      )
      .catch(() => undefined);
  }

  /** Stops the sensors' timer. */
  dispose(): void {
    this._stop();
  }

  private _heading(): number {
    const heading = this.parts.state.heading;
    if (heading === undefined || !this.magnetometerSeen || !this.accelerometerSeen) return UNSETTLED_HEADING;
    return Math.fround(((heading % 360) + 360) % 360);
  }

  private _start(): void {
    this._stop();
    if (this.parts.state.heading === undefined) return;
    let tick = 0;
    this.timer = setInterval(() => {
      if (tick++ % 2 === 0) this.magnetometerSeen = true;
      else this.accelerometerSeen = true;
      this.parts.bridge.notify(this.id, 'headingChange', { value: this._heading() });
    }, SENSOR_PERIOD_MS);
  }

  private _stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The version the plugin's Android class answers, from its source. */
function _pluginVersion(): string {
  const source = readFileSync(
    join(ROOT, 'node_modules/@capgo/capacitor-compass/android/src/main/java/app/capgo/capacitor/compass/CapgoCompassPlugin.java'),
    'utf8',
  );
  return /pluginVersion = "([^"]+)"/.exec(source)?.[1] ?? '';
}
