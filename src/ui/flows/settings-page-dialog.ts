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

/**
 * Shows `dialog` as an information dialog. Its action is offered only where there are settings
 * pages to open (not in a browser); else the dialog keeps its close button alone.
 */
export function showSettingsPageDialog(
  dialog: SettingsPageDialog,
  services: AppServices,
  settingsPages: boolean = services.opensSettingsPages(),
): Promise<void> {
  const action = settingsPages ? dialog.action : undefined;
  return showInfoDialog(
    dialog.title,
    dialog.body,
    action === undefined ? undefined : dialog.actionLabel,
    action === undefined ? undefined : () => action(services),
  );
}
