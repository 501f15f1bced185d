import { setDigitStyle } from './core/bengali';
import { debugLog, errorWithStack } from './core/debug-log';
import { AppSettings } from './core/settings-store';
import { initTime } from './core/time';
import { composePlatform, type CreationFailureReport, type PlatformFactories } from './platform/compose';
import { installPlatform, platform } from './platform/registry';
import { registerLicence } from './ui/licences';

/** The asset holding the font's licence. */
export const FONT_LICENCE_ASSET = 'assets/fonts/OFL.txt';
/** The package name of the font's licence entry. */
export const FONT_LICENCE_PACKAGE = 'Hind Siliguri';

/** What start-up is given: the adapters of its platform and the launch it hands over to. */
export interface StartUpOptions {
  readonly factories: PlatformFactories;
  readonly launch: (settings: AppSettings) => Promise<void>;
  readonly reportCreationFailure?: CreationFailureReport;
}

/**
 * The start-up sequence: adapters, the Dhaka zone, the font's licence entry,
 * edge-to-edge mode, the one `AppSettings` loaded, then the launch. Loading
 * failures are logged and never stop it. Answers the settings instance.
 */
export async function startUp(options: StartUpOptions): Promise<AppSettings> {
  installPlatform(composePlatform(options.factories, options.reportCreationFailure));
  initTime();
  registerLicence(async () => [
    Object.freeze({
      packages: Object.freeze([FONT_LICENCE_PACKAGE]),
      text: await platform().assets.readText(FONT_LICENCE_ASSET),
    }),
  ]);
  try {
    await platform().edgeToEdge.enable();
  } catch (error) {
    // The app still works inside the bars; drawing behind them is cosmetic.
    debugLog('edge-to-edge failed: ' + errorWithStack(error));
  }
  const settings = new AppSettings(() => platform().preferences());
  followDigitSetting(settings);
  try {
    await settings.load();
  } catch (error) {
    debugLog('settings load failed: ' + errorWithStack(error));
  }
  await options.launch(settings);
  return settings;
}

/**
 * Keeps the digits of every displayed number in step with the stored choice. Settings listeners
 * run synchronously on each change, so texts and notification plans made after it see the new digits.
 */
export function followDigitSetting(settings: AppSettings): void {
  setDigitStyle(settings.digits);
  settings.addListener(() => setDigitStyle(settings.digits));
}
