import type { Route } from 'playwright-core';
import type { Activity } from './activity';
import type { Bridge } from './bridge';

/**
 * Capacitor's `BridgeWebViewClient`: the web view loads the app's own files; an address
 * outside the app goes to whichever app views it, and every other request fails, since the
 * app has no network permission.
 */
export class WebViewClient {
  /** Requests of the web view to other origins. */
  readonly foreignRequests: string[] = [];
  private appOrigin = '';

  constructor(
    private readonly activity: Activity,
    private readonly bridge: Bridge,
  ) {}

  /** The origin the app's files are served from. */
  serveFrom(appOrigin: string): void {
    this.appOrigin = appOrigin;
  }

  async route(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin === this.appOrigin || url.protocol === 'data:' || url.protocol === 'blob:') {
      // The app's own files: a story's own handler may still serve them.
      await route.fallback();
      return;
    }
    if (request.isNavigationRequest() && request.frame() === this.bridge.shownPage().mainFrame()) {
      // shouldOverrideUrlLoading → Bridge.launchIntent, and the web view stays where it is.
      this.activity.viewAddress(request.url());
      await route.abort('aborted');
      return;
    }
    this.foreignRequests.push(request.url());
    await route.abort('internetdisconnected');
  }
}
