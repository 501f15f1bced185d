/**
 * The home screen's warning that nothing the user chooses is kept: shown under the header while
 * the settings are held for this visit only, because the browser stores nothing.
 */
import type { JSX } from 'preact';
import { useAppScope } from '../../app-scope';
import { Text } from '../../primitives/text';
import './session-only-note.css';

/** What the note says. */
export const SESSION_ONLY_TEXT = 'এই ব্রাউজারে সেটিংস সংরক্ষণ করা যাচ্ছে না';

/** The note, in the error colour, or nothing while the settings are stored. */
export function SessionOnlyNote(): JSX.Element | null {
  const { settings } = useAppScope();
  if (!settings.sessionOnly) return null;
  return (
    <Text as="p" variant="caption" tone="error" class="session-only-note">
      {SESSION_ONLY_TEXT}
    </Text>
  );
}
