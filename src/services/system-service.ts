import { MissingPluginError, PlatformError, SYSTEM_CHANNEL, type HostChannels } from '../platform/channels';
import type { PlatformCapabilities } from '../platform/platform';
import type { UrlLauncher } from '../platform/url-launcher';
import { PRIVACY_POLICY_URL } from '../build-settings';

/** The ports the system service speaks to. */
export interface SystemServicePorts {
  readonly channels: HostChannels;
  readonly urlLauncher: UrlLauncher;
  readonly capabilities: PlatformCapabilities;
  /** The address `openUrl` opens; the build's privacy-policy page by default. */
  readonly privacyPolicyUrl?: () => string;
}

/** The system service over `ports`. */
export function createSystemService(ports: SystemServicePorts): SystemService {
  return new SystemService(ports);
}

/**
 * The host's system channel: the settings pages, and the privacy-policy page
 * opened outside the app.
 */
export class SystemService {
  private readonly privacyPolicyUrl: () => string;

  constructor(private readonly ports: SystemServicePorts) {
    this.privacyPolicyUrl = ports.privacyPolicyUrl ?? (() => PRIVACY_POLICY_URL);
  }

  /** Whether the host can open the phone's settings pages (the Android app can, a browser cannot). */
  opensSettingsPages(): boolean {
    return this.ports.capabilities.settingsPages;
  }

  /** Opens the app's notification settings; a refusing or missing host is ignored. */
  openNotificationSettings(): Promise<void> {
    return sendIgnoringHostFailures(this.ports.channels, 'openNotificationSettings');
  }

  /** Opens the app's page in the system settings; a refusing or missing host is ignored. */
  openAppSettings(): Promise<void> {
    return sendIgnoringHostFailures(this.ports.channels, 'openAppSettings');
  }

  /** Opens the system location settings; a refusing or missing host is ignored. */
  openLocationSettings(): Promise<void> {
    return sendIgnoringHostFailures(this.ports.channels, 'openLocationSettings');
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
      return (await this.ports.urlLauncher.launch(url.href)) === true;
    } catch (error) {
      if (error instanceof PlatformError) return false;
      throw error;
    }
  }
}

/** Sends a settings-page method on the system channel, swallowing error replies and a missing handler. */
export async function sendIgnoringHostFailures(channels: HostChannels, method: string): Promise<void> {
  try {
    await channels.method(SYSTEM_CHANNEL).invoke(method);
  } catch (error) {
    if (error instanceof PlatformError || error instanceof MissingPluginError) return;
    throw error;
  }
}
