/**
 * The Bengali texts of the toolkit's own controls (back, close, the modal scrim, sheet and
 * dialog labels, text-editing actions, the licences page). The kit uses them as the
 * accessible names of its controls; every other toolkit text stays in English.
 */
import { displayDigits } from '../core/bengali';


/** The toolkit's texts in Bengali, looked up by role. */
export interface BnToolkitTexts {
  readonly backButtonTooltip: string;
  readonly closeButtonTooltip: string;
  /** The hint of the scrim behind a modal named `modalRouteName`. */
  scrimOnTapHint(modalRouteName: string): string;
  readonly bottomSheetLabel: string;
  readonly dialogLabel: string;
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly licensesPageTitle: string;
  /** @example licensesPackageDetailText(3) → "3টি লাইসেন্স" */
  licensesPackageDetailText(licenseCount: number): string;
}

/** The one Bengali set of toolkit texts (the app's only locale, bn-BD). */
export const BnMaterialLocalizations: BnToolkitTexts = Object.freeze({
  backButtonTooltip: 'ফিরে যান',
  closeButtonTooltip: 'বন্ধ করুন',
  scrimOnTapHint: (modalRouteName: string) => modalRouteName + ' বন্ধ করুন',
  bottomSheetLabel: 'নিচের প্যানেল',
  dialogLabel: 'ডায়ালগ',
  copyButtonLabel: 'কপি',
  cutButtonLabel: 'কাট',
  pasteButtonLabel: 'পেস্ট',
  selectAllButtonLabel: 'সব নির্বাচন',
  licensesPageTitle: 'ওপেন সোর্স লাইসেন্স',
  // No space before the counter word.
  licensesPackageDetailText: (licenseCount: number) => `${displayDigits(Math.trunc(licenseCount))}টি লাইসেন্স`,
});

/** The locale the app speaks, and its only one. */
export const APP_LOCALE = Object.freeze({ language: 'bn', country: 'BD', tag: 'bn-BD' });

/** The label of the info dialog's only button ("OK"). */
export const DIALOG_OK_LABEL = 'ঠিক আছে';

/** The label of the info dialog's "later" button, shown beside its action. */
export const DIALOG_LATER_LABEL = 'পরে';
