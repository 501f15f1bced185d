/** The content of a dialog: its title, its message and its buttons. */
import type { JSX } from 'preact';
import { useContext } from 'preact/hooks';
import { NeuPill } from '../neu/neu-controls';
import { useNeu } from '../neu/neu-context';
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
  const colors = useNeu();
  const id = useContext(OverlayIdContext);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <h2
        id={id ? `neu-dialog-title-${id}` : undefined}
        style={{ margin: '0px 0px 10px', fontSize: '18px', fontWeight: 600, lineHeight: 1.617, color: colors.text }}
      >
        {title}
      </h2>
      <p
        id={id ? `neu-dialog-message-${id}` : undefined}
        style={{ margin: '0px 0px 18px', fontSize: '15px', lineHeight: 1.617, color: colors.textMuted, whiteSpace: 'pre-line' }}
      >
        {message}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '4px 10px' }}>
        {actions.map((action, index) => (
          <_DialogButton
            key={index}
            label={action.label}
            primary={action.primary ?? false}
            onTap={() => close(action.value)}
          />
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
  const colors = useNeu();
  return (
    <NeuPill height={44} semanticLabel={label} onTap={onTap} padding="4px 18px">
      <span
        style={{
          color: primary ? colors.accent : colors.textMuted,
          fontWeight: primary ? 600 : 500,
          fontSize: '15px',
          lineHeight: 1.617,
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </NeuPill>
  );
}
