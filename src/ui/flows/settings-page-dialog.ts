/**
 * The dialogs of the flows that explain what happened and may offer a page of the phone's
 * settings (the app's page, its notification or location settings, the exact-alarm page).
 */
import type { AppServices } from '../app-services';
import { showInfoDialog } from '../widgets/overlays';

/** One dialog: title, body and the optional button that opens a settings page, with its effect. */
export interface SettingsPageDialog {
  readonly title: string;
  readonly body: string;
  readonly actionLabel?: string;
  readonly action?: (services: AppServices) => Promise<unknown>;
}

/** How the bodies name the phone's settings, and what the browser build names instead. */
export const PHONE_SETTINGS = 'ফোনের সেটিংস';
export const BROWSER_SETTINGS = 'ব্রাউজারের সেটিংস';

/**
 * Shows `dialog` as an information dialog. Its action is offered only where there are settings
 * pages to open (not in a browser); else the dialog keeps its close button alone, and its body
 * points to the browser's settings, where a browser keeps a site's permissions, instead of the phone's.
 */
export function showSettingsPageDialog(
  dialog: SettingsPageDialog,
  services: AppServices,
  settingsPages: boolean = services.opensSettingsPages(),
): Promise<void> {
  const action = settingsPages ? dialog.action : undefined;
  return showInfoDialog(
    dialog.title,
    settingsPages ? dialog.body : dialog.body.replaceAll(PHONE_SETTINGS, BROWSER_SETTINGS),
    action === undefined ? undefined : dialog.actionLabel,
    action === undefined ? undefined : () => action(services),
  );
}
