import { Share, type SharePlugin } from '@capacitor/share';
import type { TextShare } from '../text-share';

/** The methods of @capacitor/share the share sheet uses. */
export type ShareApi = Pick<SharePlugin, 'share'>;

/** The Android share sheet through @capacitor/share; the title also names the chooser. */
export function createCapacitorTextShare(plugin: ShareApi = Share): TextShare {
  return {
    async share(title, text) {
      await plugin.share({ title, text, dialogTitle: title });
    },
  };
}
