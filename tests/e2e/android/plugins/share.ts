import type { PluginHandlers, ScriptedPlugin } from '../bridge';

/** What the share sheet was handed. */
export interface SharedText {
  readonly title: string;
  readonly text: string;
  readonly dialogTitle: string;
}

/** @capacitor/share's `Share.share`: a text (or address or files) to the system chooser, where the user picks an app. */
export class SharePlugin implements ScriptedPlugin {
  readonly id = 'Share';
  /** What the share sheet was handed, in order. */
  readonly shared: SharedText[] = [];
  readonly handlers: PluginHandlers = {
    canShare: (call) => call.resolve({ value: true }),
    share: (call) => {
      const { text, url, files } = call.options;
      if (text == null && url == null && (!Array.isArray(files) || files.length === 0)) {
        call.reject('Must provide a URL or Message or files');
        return;
      }
      this.shared.push({
        title: String(call.options.title ?? ''),
        text: String(text ?? url ?? ''),
        dialogTitle: String(call.options.dialogTitle ?? 'Share'),
      });
      call.resolve({ activityType: 'com.android.messaging' });
    },
  };
}
