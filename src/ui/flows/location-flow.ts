/**
 * The device-location flow: consent, a busy signal to the calling screen, one request for the
 * approximate position, then either storing it or a dialog that explains the outcome.
 */
import { debugLog, errorText } from '../../core/debug-log';
import type { AppSettings } from '../../core/settings-store';
import {
  BANGLADESH_BOX,
  LocationOutcome,
  LocationResults,
  type LocationResult,
} from '../../services/location-service';
import type { AppScopeValue } from '../app-scope';
import { changeAndReschedule, type AppServices } from '../app-services';
import { showNeuDialog, type DialogAction } from '../widgets/overlays';
import { showSettingsPageDialog, type SettingsPageDialog } from './settings-page-dialog';

/** What the flow needs from the screen that runs it. */
export interface LocationFlowContext {
  /** The calling screen's scope (settings and services). */
  readonly scope: AppScopeValue;
  /** Whether the calling screen or sheet is still shown. */
  readonly isShown: () => boolean;
}

/** The title of the consent dialog. */
export const LOCATION_CONSENT_TITLE = 'বর্তমান লোকেশন';

/** The body of the consent dialog. */
export const LOCATION_CONSENT_BODY =
  'আপনার এলাকা অনুযায়ী নামাজের সময় ও কিবলা হিসাব করতে আনুমানিক লোকেশন ব্যবহার করা হবে। লোকেশন কখনো ডিভাইসের বাইরে যায় না।';

/**
 * How long the flow waits for the position; a request without any answer (a permission prompt
 * left open) then ends as `error`.
 */
export const LOCATION_TIMEOUT_MS = 20_000;

/** The outcomes that end in an explaining dialog. */
export type LocationFailureOutcome = Exclude<LocationOutcome, 'ok'>;

/** The dialog of every outcome that stores nothing. */
export const LOCATION_OUTCOME_DIALOGS: Readonly<Record<LocationFailureOutcome, SettingsPageDialog>> = Object.freeze({
  denied: {
    title: 'লোকেশন পাওয়া যায়নি',
    body: 'লোকেশনের অনুমতি দেওয়া হয়নি। কোনো সমস্যা নেই — তালিকা থেকে আপনার জেলা বেছে নিন।',
  },
  deniedForever: {
    title: 'লোকেশন পাওয়া যায়নি',
    body: 'এই অ্যাপের জন্য লোকেশনের অনুমতি বন্ধ করা আছে। চাইলে ফোনের সেটিংস থেকে চালু করতে পারেন, অথবা তালিকা থেকে জেলা বেছে নিন।',
    actionLabel: 'সেটিংস খুলুন',
    action: (services: AppServices) => services.openAppSettings(),
  },
  serviceDisabled: {
    title: 'লোকেশন পাওয়া যায়নি',
    body: 'ফোনের লোকেশন বন্ধ আছে। চালু করে আবার চেষ্টা করুন, অথবা তালিকা থেকে জেলা বেছে নিন।',
    actionLabel: 'লোকেশন চালু করুন',
    action: (services: AppServices) => services.openLocationSettings(),
  },
  outsideBangladesh: {
    title: 'বাংলাদেশের বাইরে',
    body: 'এই অ্যাপ শুধু বাংলাদেশের জন্য। একটি জেলা বেছে নিন।',
  },
  error: {
    title: 'লোকেশন পাওয়া যায়নি',
    body: 'এই মুহূর্তে লোকেশন পাওয়া যায়নি। একটু পরে আবার চেষ্টা করুন, অথবা তালিকা থেকে জেলা বেছে নিন।',
  },
});

/**
 * Asks for consent, requests the approximate position and stores it when it lies in
 * Bangladesh; every other outcome ends in its dialog. `onBusy(true)` / `onBusy(false)` bracket
 * the request. Answers true exactly when a position was stored.
 */
export async function runLocationFlow(
  context: LocationFlowContext,
  onBusy: (busy: boolean) => void,
): Promise<boolean> {
  const { scope } = context;
  const consent = await showNeuDialog<boolean>(LOCATION_CONSENT_TITLE, LOCATION_CONSENT_BODY, CONSENT_ACTIONS);
  if (consent !== true || !context.isShown()) return false;

  onBusy(true);
  const placeBefore = _placeOf(scope.settings);
  let result: LocationResult;
  try {
    result = await _withinTimeout(scope.services.approximateLocation(), LOCATION_TIMEOUT_MS);
  } catch (error) {
    debugLog('location failed: ' + errorText(error));
    result = LocationResults.error;
  } finally {
    onBusy(false);
  }
  if (!context.isShown()) return false;
  // A place the user picked while the position was on its way wins: the late answer is dropped.
  if (_placeOf(scope.settings) !== placeBefore) return false;

  const outcome = _finalOutcome(result);
  if (outcome === LocationOutcome.ok) {
    // _finalOutcome answers ok only with both coordinates present.
    const lat = result.lat as number;
    const lng = result.lng as number;
    // A position found but not stored is not a location failure: changeAndReschedule has
    // logged it and told the user that the change could not be saved, and the caller keeps
    // its place list open instead of closing on a position never saved.
    return changeAndReschedule(scope, () => scope.settings.setCustomLocation(lat, lng), { isShown: context.isShown });
  }
  // An outcome the table does not know is reported like any other failed request.
  const dialog = (LOCATION_OUTCOME_DIALOGS as Partial<Record<string, SettingsPageDialog>>)[outcome] ?? LOCATION_OUTCOME_DIALOGS.error;
  await showSettingsPageDialog(dialog, scope.services);
  return false;
}

/** Whether a coordinate pair lies in the Bangladesh box (bounds inclusive). */
export function insideBangladesh(lat: number, lng: number): boolean {
  const box = BANGLADESH_BOX;
  return lat >= box.minLat && lat <= box.maxLat && lng >= box.minLng && lng <= box.maxLng;
}

const CONSENT_ACTIONS: readonly DialogAction<boolean>[] = Object.freeze([
  { label: 'বাতিল', value: false },
  { label: 'চালিয়ে যান', value: true, primary: true },
]);

/** The stored place, as one comparable text. */
function _placeOf(settings: AppSettings): string {
  return `${settings.districtId}|${settings.customLat}|${settings.customLng}`;
}

/** The request's answer, or a failure once `timeoutMs` has passed without one. */
function _withinTimeout<T>(request: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer in ${timeoutMs / 1000} s`)), timeoutMs);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// An `ok` result is checked again here: without both finite coordinates it is an error, and
// outside the box it is outside Bangladesh, whatever the service said.
function _finalOutcome(result: LocationResult): LocationOutcome {
  if (result.outcome !== LocationOutcome.ok) return result.outcome;
  const { lat, lng } = result;
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return LocationOutcome.error;
  }
  return insideBangladesh(lat, lng) ? LocationOutcome.ok : LocationOutcome.outsideBangladesh;
}
