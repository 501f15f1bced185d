/**
 * The last button of a timetable page: in the Android app it hands the page's text to the
 * share sheet, in the browser it prints the page.
 */
import type { JSX } from 'preact';
import { debugLog, errorText } from '../../core/debug-log';
import { useAppScope } from '../app-scope';
import { NeuButton } from '../neu/neu-controls';

/** The button's label where the page is shared. */
export const SHARE_LABEL = 'শেয়ার করুন';
/** The button's label where the page is printed. */
export const PRINT_LABEL = 'প্রিন্ট করুন';

/** What a page shares: the share sheet's title and the text; undefined when there is nothing to share. */
export interface SharedPage {
  readonly title: string;
  readonly text: string;
}

/** The share button where the platform has a share sheet, else the print button. */
export function ShareOrPrintButton({ shared }: { readonly shared: () => SharedPage | undefined }): JSX.Element {
  const share = useAppScope().device.textShare;
  if (share === undefined) return <NeuButton label={PRINT_LABEL} onPressed={() => globalThis.print?.()} />;
  const onShare = async (): Promise<void> => {
    const page = shared();
    if (page === undefined) return;
    try {
      await share.share(page.title, page.text);
    } catch (error) {
      // Closing the share sheet without sharing lands here too; nothing to tell the user.
      debugLog('share failed: ' + errorText(error));
    }
  };
  return <NeuButton label={SHARE_LABEL} onPressed={() => void onShare()} />;
}
