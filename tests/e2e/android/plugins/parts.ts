import type { Activity } from '../activity';
import type { Bridge } from '../bridge';
import type { Permissions } from '../permissions';
import type { PhoneState } from '../state';
import type { AppWindow } from '../window';

/** What a scripted plugin reaches of the phone, as a plugin's Java class reaches its bridge and activity. */
export interface PhoneParts {
  readonly state: PhoneState;
  readonly permissions: Permissions;
  readonly activity: Activity;
  readonly bridge: Bridge;
  readonly window: AppWindow;
}

/** The plugins' sources and the app's Android project, relative to the project's root. */
export const ROOT = process.cwd();
