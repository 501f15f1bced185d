/** The content of a dialog: its title, its message and its buttons. */
import type { JSX } from 'preact';
import { useContext } from 'preact/hooks';
import { NeuPill } from '../neu/neu-controls';
import { Text } from '../primitives/text';
import './widgets.css';
import { OverlayIdContext } from './modal';
import type { OverlayClose } from './overlay-store';

/** One button of a dialog: its text, the dialog's result when pressed, and whether it is emphasised. */
export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
  readonly primary?: boolean;
}

/** Props of `DialogContent`. */
export interface DialogContentProps<T> {
  readonly title: string;
  readonly message: string;
  readonly actions: readonly DialogAction<T>[];
  readonly close: OverlayClose<T>;
}

/** A dialog's content: the title as a heading, the message, and one button per action, aligned to the end. */
export function DialogContent<T>({ title, message, actions, close }: DialogContentProps<T>): JSX.Element {
  const id = useContext(OverlayIdContext);
  return (
    <div class="dialog-content">
      <Text as="h2" id={id ? `neu-dialog-title-${id}` : undefined} variant="dialogTitle" tone="text" class="dialog-title">
        {title}
      </Text>
      <Text as="p" id={id ? `neu-dialog-message-${id}` : undefined} variant="body" tone="muted" class="dialog-message">
        {message}
      </Text>
      <div class="dialog-buttons">
        {actions.map((action, index) => (
          <_DialogButton key={index} label={action.label} primary={action.primary ?? false} onTap={() => close(action.value)} />
        ))}
      </div>
    </div>
  );
}

interface _DialogButtonProps {
  readonly label: string;
  readonly primary: boolean;
  readonly onTap: () => void;
}

/** One dialog button: a pill of at least 44 height, the label in accent (primary) or muted text. */
function _DialogButton({ label, primary, onTap }: _DialogButtonProps): JSX.Element {
  return (
    <NeuPill height={44} semanticLabel={label} onTap={onTap} faceClass="dialog-button-face">
      <Text variant="button" tone={primary ? 'accent' : 'muted'} weight={primary ? 600 : undefined} align="center">
        {label}
      </Text>
    </NeuPill>
  );
}
