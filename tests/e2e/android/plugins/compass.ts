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
// A real sensor never reads the same twice: the scripted one wobbles by this much either way.
const WOBBLE_DEG = 0.25;
// CapgoCompass's throttle when the app sets none.
const DEFAULT_MIN_INTERVAL_MS = 100;
const DEFAULT_MIN_HEADING_CHANGE_DEG = 2;

/**
 * @capgo/capacitor-compass's `CapgoCompassPlugin`: a heading from the magnetometer and the
 * accelerometer, sent as "headingChange" while the app listens and the activity runs, at most
 * once per `minInterval` and only once it has moved `minHeadingChange` from the last one sent.
 */
export class CompassPlugin implements ScriptedPlugin {
  readonly id = 'CapgoCompass';
  readonly handlers: PluginHandlers;
  private listening = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private magnetometerSeen = false;
  private accelerometerSeen = false;
  private readings = 0;
  private minIntervalMs = DEFAULT_MIN_INTERVAL_MS;
  private minHeadingChange = DEFAULT_MIN_HEADING_CHANGE_DEG;
  private lastNotifyMs = 0;
  private lastNotified = -1;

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
        if (this.listening) return call.resolve();
        // setThrottling: a value that is not above zero keeps the default.
        const interval = _javaInteger(call.options.minInterval);
        const change = typeof call.options.minHeadingChange === 'number' ? Math.fround(call.options.minHeadingChange) : undefined;
        this.minIntervalMs = interval !== undefined && interval > 0 ? interval : DEFAULT_MIN_INTERVAL_MS;
        this.minHeadingChange = change !== undefined && change > 0 ? change : DEFAULT_MIN_HEADING_CHANGE_DEG;
        this.listening = true;
        if (activity.resumed) this._start();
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

  // calculateCurrentHeading, turned with the screen.
  private _heading(): number {
    const { heading, rotation } = this.parts.state;
    if (heading === undefined || !this.magnetometerSeen || !this.accelerometerSeen) return UNSETTLED_HEADING;
    const wobble = this.readings % 2 === 0 ? WOBBLE_DEG : -WOBBLE_DEG;
    return Math.fround(((((heading + wobble + rotation) % 360) + 360) % 360));
  }

  // registerListeners, and onSensorChanged with its throttle.
  private _start(): void {
    this._stop();
    if (this.parts.state.heading === undefined) return;
    this.lastNotifyMs = 0;
    this.lastNotified = -1;
    this.timer = setInterval(() => {
      if (this.readings++ % 2 === 0) this.magnetometerSeen = true;
      else this.accelerometerSeen = true;
      const heading = this._heading();
      const now = Date.now();
      if (now - this.lastNotifyMs < this.minIntervalMs) return;
      if (this.lastNotified >= 0) {
        let diff = Math.abs(heading - this.lastNotified);
        if (diff > 180) diff = 360 - diff;
        if (diff < this.minHeadingChange) return;
      }
      this.lastNotifyMs = now;
      this.lastNotified = heading;
      this.parts.bridge.notify(this.id, 'headingChange', { value: heading });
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

/** `PluginCall.getInt`: a whole number, or nothing. */
function _javaInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
