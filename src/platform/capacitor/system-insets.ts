import { createInsetsState, type BarInsets, type SystemInsets } from '../system-bars';
import { AppShell, type AppShellPlugin } from './app-shell';

/**
 * The window's insets from the app's own plugin, which reads them on the native side for the
 * WebViews whose `env(safe-area-inset-*)` reports no system bars. Asks at once, without waiting:
 * the question travels over the bridge beside the settings' reads, and its answer is usually
 * there before the first frame. Follows every change after it (the phone turned, the bars
 * changed). A plugin that fails leaves the insets at zero, where the page's own env() still counts.
 */
export function createCapacitorSystemInsets(plugin: Pick<AppShellPlugin, 'getInsets' | 'addListener'> = AppShell): SystemInsets {
  const { insets, move } = createInsetsState();
  const take = (reply: unknown): void => move(_barInsets(reply));
  // Listening first: a change between the question and its answer still arrives.
  _quietly(() => plugin.addListener('insetsChange', take));
  _quietly(async () => take(await plugin.getInsets()));
  return insets;
}

function _quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A plugin the native side lacks may refuse at once.
  }
}

// A side the plugin did not send as a usable length counts as no inset.
function _barInsets(reply: unknown): BarInsets {
  const record = (reply ?? {}) as Partial<Record<keyof BarInsets, unknown>>;
  const side = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);
  return Object.freeze({ top: side(record.top), right: side(record.right), bottom: side(record.bottom), left: side(record.left) });
}
