import { MissingPluginError, PlatformError, SYSTEM_CHANNEL } from '../platform/channels';
import { platform } from '../platform/registry';
import { PRIVACY_POLICY_URL } from '../build-settings';

/**
 * The host's system channel: the settings pages, and the privacy-policy page
 * opened outside the app.
 */
export class SystemService {
  /** The shared instance; it speaks to the platform installed at call time. */
  static readonly instance = new SystemService();

  /** `privacyPolicyUrl` gives the address `openUrl` opens. */
  constructor(private readonly privacyPolicyUrl: () => string = () => PRIVACY_POLICY_URL) {}

  /** Whether the host can open the phone's settings pages (the Android app can, a browser cannot). */
  opensSettingsPages(): boolean {
    return platform().capabilities.settingsPages;
  }

  /** Opens the app's notification settings; a refusing or missing host is ignored. */
  openNotificationSettings(): Promise<void> {
    return sendIgnoringHostFailures('openNotificationSettings');
  }

  /** Opens the app's page in the system settings; a refusing or missing host is ignored. */
  openAppSettings(): Promise<void> {
    return sendIgnoringHostFailures('openAppSettings');
  }

  /** Opens the system location settings; a refusing or missing host is ignored. */
  openLocationSettings(): Promise<void> {
    return sendIgnoringHostFailures('openLocationSettings');
  }

  /** Opens the privacy-policy page outside the app; false when the address does not parse or the launch fails. */
  async openUrl(): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(this.privacyPolicyUrl());
    } catch {
      return false;
    }
    try {
      return (await platform().urlLauncher.launch(url.href)) === true;
    } catch (error) {
      if (error instanceof PlatformError) return false;
      throw error;
    }
  }
}

/** Sends a settings-page method on the system channel, swallowing error replies and a missing handler. */
export async function sendIgnoringHostFailures(method: string): Promise<void> {
  try {
    await platform().channels.method(SYSTEM_CHANNEL).invoke(method);
  } catch (error) {
    if (error instanceof PlatformError || error instanceof MissingPluginError) return;
    throw error;
  }
}
