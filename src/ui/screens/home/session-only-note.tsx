/**
 * The home screen's warning that nothing the user chooses is kept: shown under the header while
 * the settings are held for this visit only, because the browser stores nothing.
 */
import type { JSX } from 'preact';
import { useAppScope } from '../../app-scope';
import { useNeu } from '../../neu/neu-context';
import { errorColor, textStyleCss } from '../../theme/app-theme';

/** What the note says. */
export const SESSION_ONLY_TEXT = 'এই ব্রাউজারে সেটিংস সংরক্ষণ করা যাচ্ছে না';

/** The note, or nothing while the settings are stored. */
export function SessionOnlyNote(): JSX.Element | null {
  const { settings } = useAppScope();
  const colors = useNeu();
  if (!settings.sessionOnly) return null;
  return <p style={{ ...textStyleCss('caption', errorColor(colors)), margin: '8px 0px 0px' }}>{SESSION_ONLY_TEXT}</p>;
}
