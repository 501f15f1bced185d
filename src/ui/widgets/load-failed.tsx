/** What a part of the app shows when its code could not be loaded: a fixed text and a retry. */
import type { JSX } from 'preact';
import { NeuButton } from '../neu/neu-controls';
import { Stack } from '../primitives/stack';
import { Text } from '../primitives/text';
import './widgets.css';

/** The text shown in place of a part that could not be loaded. */
export const LOAD_FAILED_TEXT = 'এই অংশটি খোলা যায়নি।';
/** The label of the button that loads it again. */
export const LOAD_RETRY_LABEL = 'আবার চেষ্টা করুন';

/** Props of `LoadFailed`. */
export interface LoadFailedProps {
  readonly onRetry: () => void;
  /**
   * A part inside a screen that is otherwise there (the compass under the qibla dial): the text
   * is a line of that screen rather than its heading, and the two take only the room they need.
   */
  readonly inline?: boolean;
}

/** The failed part's place: the fixed text (the screen's heading) and "আবার চেষ্টা করুন". */
export function LoadFailed({ onRetry, inline = false }: LoadFailedProps): JSX.Element {
  if (inline) {
    return (
      <Stack gap={10} align="center">
        <Text as="p" variant="body" tone="muted" align="center">
          {LOAD_FAILED_TEXT}
        </Text>
        <NeuButton label={LOAD_RETRY_LABEL} onPressed={onRetry} />
      </Stack>
    );
  }
  return (
    <div class="load-failed">
      <Text as="h1" variant="row" weight={500} tone="text">
        {LOAD_FAILED_TEXT}
      </Text>
      <NeuButton label={LOAD_RETRY_LABEL} onPressed={onRetry} />
    </div>
  );
}
