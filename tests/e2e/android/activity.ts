/**
 * The app's one activity (`BridgeActivity`) as the plugins see it: it pauses when a dialog or
 * another app comes in front, stops when it is no longer visible, and starts and resumes
 * again. Plugins follow it through `handleOnPause`, `handleOnStop` and `handleOnResume`.
 */

/** What a plugin does when the activity changes state. */
export interface ActivityObserver {
  onPause?(): void;
  onStop?(): void;
  onResume?(): void;
}

export class Activity {
  /** Settings pages opened, by intent action. */
  readonly openedPages: string[] = [];
  /** Addresses handed to another app (a browser). */
  readonly openedUrls: string[] = [];
  /** Whether the activity is in front and running. */
  resumed = true;
  /** Whether the app finished its activity (left the app). */
  exited = false;

  private readonly observers: ActivityObserver[] = [];
  private pendingResults: (() => void)[] = [];

  constructor(private readonly phone: { readonly missingPages: ReadonlySet<string>; readonly browser: boolean }) {}

  observe(observer: ActivityObserver): void {
    this.observers.push(observer);
  }

  /** Something covers the activity, such as a permission dialog. */
  pause(): void {
    if (!this.resumed) return;
    this.resumed = false;
    for (const observer of this.observers) observer.onPause?.();
  }

  /** Another app comes in front: the activity pauses, then stops. */
  leave(): void {
    this.pause();
    for (const observer of this.observers) observer.onStop?.();
  }

  /** The activity is in front again. */
  resume(): void {
    if (this.resumed) return;
    this.resumed = true;
    for (const observer of this.observers) observer.onResume?.();
  }

  /** The user comes back: a page the app opened for a result hands it back, then the activity resumes. */
  returnToApp(): void {
    if (this.resumed) return;
    const results = this.pendingResults;
    this.pendingResults = [];
    for (const deliver of results) deliver();
    this.resume();
  }

  /** `Activity.finish`. */
  finish(): void {
    this.exited = true;
    this.pause();
  }

  /**
   * Starts a system page for a result (`Plugin.startActivityForResult`). A page the phone
   * lacks throws ActivityNotFoundException on the plugins' thread, which ends the app.
   */
  startForResult(action: string, onResult: () => void): void {
    if (this.phone.missingPages.has(action)) throw new Error(`ActivityNotFoundException: No Activity found to handle Intent { act=${action} }`);
    this.openedPages.push(action);
    this.pendingResults.push(onResult);
    this.leave();
  }

  /** `Activity.startActivity` for a system page: false when the phone has no such page. */
  start(action: string): boolean {
    if (this.phone.missingPages.has(action)) return false;
    this.openedPages.push(action);
    this.leave();
    return true;
  }

  /** An ACTION_VIEW intent for a web address: the app that views it comes in front; false when the phone has none. */
  viewAddress(url: string): boolean {
    if (!this.phone.browser) return false;
    this.openedUrls.push(url);
    this.leave();
    return true;
  }
}
