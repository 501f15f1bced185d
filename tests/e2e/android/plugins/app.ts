import { ok, type PluginHandlers, type ScriptedPlugin } from '../bridge';
import type { PhoneParts } from './parts';

/**
 * @capacitor/app's `AppPlugin`: the activity's state changes and the back button as events,
 * and leaving the app.
 */
export class AppPlugin implements ScriptedPlugin {
  readonly id = 'App';
  readonly handlers: PluginHandlers;
  // exitApp unsets the listeners before the activity finishes.
  private listenersSet = true;
  private pausedBefore = false;

  constructor(private readonly parts: PhoneParts) {
    const { bridge, activity } = parts;
    activity.observe({
      onPause: () => {
        this.pausedBefore = true;
        bridge.notify(this.id, 'pause', {});
      },
      onStop: () => {
        if (this.listenersSet) bridge.notify(this.id, 'appStateChange', { isActive: false });
      },
      onResume: () => {
        if (this.listenersSet && !activity.exited) bridge.notify(this.id, 'appStateChange', { isActive: true });
        if (this.pausedBefore) bridge.notify(this.id, 'resume', {});
      },
    });
    this.handlers = {
      exitApp: (call) => {
        this.listenersSet = false;
        call.resolve();
        activity.finish();
      },
      getInfo: (call) => call.resolve({ name: 'ওয়াক্তোরা', id: 'bd.waqtora.app', build: '1', version: '1.1.0' }),
      getLaunchUrl: ok,
      getState: (call) => call.resolve({ isActive: activity.resumed }),
      minimizeApp: (call) => {
        activity.leave();
        call.resolve();
      },
      toggleBackButtonHandler: ok,
    };
  }

  /**
   * The system back button: with a listener the plugin hands it the press (and fires the
   * document's "backbutton" event); without one the web view goes back if it can.
   */
  async pressBack(): Promise<void> {
    const { bridge } = this.parts;
    const page = bridge.shownPage();
    const canGoBack = await page
      .evaluate(() => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? history.length > 1)
      .catch(() => false);
    if (!bridge.hasListeners(this.id, 'backButton')) {
      if (canGoBack) await page.goBack();
    } else {
      bridge.notify(this.id, 'backButton', { canGoBack }, true);
      void bridge.eval('window.Capacitor.triggerEvent("backbutton", "document")');
    }
  }
}
