/**
 * The shell's selected tab, kept across a reload that the app makes itself (to apply an update),
 * so that the user lands where they were. A reload by the user starts on the first tab as ever.
 */

/** Tells which tab the shell shows (undefined while no shell is shown). */
export function reportShownTab(index: number | undefined): void {
  _shownTab = index;
}

/** Keeps the shown tab for the next start of this page, right before the app reloads it. */
export function keepShownTabForReload(): void {
  if (_shownTab === undefined) return;
  try {
    sessionStorage.setItem(TAB_KEY, String(_shownTab));
  } catch {
    // Without session storage the reload lands on the first tab.
  }
}

/** Whether a tab other than the first was kept by `keepShownTabForReload`, without forgetting it. */
export function isOtherTabKeptForReload(): boolean {
  try {
    const kept = sessionStorage.getItem(TAB_KEY);
    return kept !== null && kept !== '0';
  } catch {
    return false;
  }
}

/** The tab kept by `keepShownTabForReload` if it is one of `tabCount`, once: the kept value is forgotten as it is read. */
export function takeTabKeptForReload(tabCount: number): number | undefined {
  try {
    const kept = sessionStorage.getItem(TAB_KEY);
    if (kept === null) return undefined;
    sessionStorage.removeItem(TAB_KEY);
    const index = Number(kept);
    return Number.isInteger(index) && index >= 0 && index < tabCount ? index : undefined;
  } catch {
    return undefined;
  }
}

const TAB_KEY = 'waqtora:tab-after-update';
let _shownTab: number | undefined;
