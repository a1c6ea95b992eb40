import { IonButton, IonLoading } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { AppModal } from '../core/AppModal';
import { useNavigationLayer } from '../core/navigationLayer';
import { toneStyle } from '../tokens';

export interface DialogButton {
  text: string;
  onClick: () => void;
  /** 'primary' draws a filled button; 'muted' a grey text button; 'danger' a red and 'success' a green text button. */
  look?: 'primary' | 'muted' | 'danger' | 'success' | 'text';
  disabled?: boolean;
}

interface AppDialogProps {
  isOpen: boolean;
  title: ReactNode;
  /** Title colour (for error dialogs). */
  titleColor?: string;
  children?: ReactNode;
  buttons: DialogButton[];
  /** Whether tapping outside or a back closes it (it then calls onDismiss). */
  backdropDismiss?: boolean;
  onDismiss: () => void;
  className?: string;
}

type DialogContent = Pick<AppDialogProps, 'title' | 'titleColor' | 'children' | 'buttons'>;

/**
 * The content drawn while the dialog is open. Once it closes, it keeps drawing that content while
 * it fades out, so the screen's emptied fields do not show through (a title that flips, fields that vanish).
 */
function useContentWhileOpen(isOpen: boolean, content: DialogContent): DialogContent {
  const [kept, setKept] = useState(content);
  const changed =
    kept.title !== content.title || kept.titleColor !== content.titleColor || kept.children !== content.children || kept.buttons !== content.buttons;
  if (isOpen && changed) setKept(content);
  return isOpen ? content : kept;
}

/**
 * A value that a dialog holds of its own (a typed address, a picked time): it starts at `initial` at
 * each opening. The dialog stays mounted while closed, so that it closes with its own animation.
 */
export function useValueOfOpening<T>(isOpen: boolean, initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setValue(initial);
  }
  return [value, setValue];
}

/** A centred dialog with a title, content and a row of buttons. */
export function AppDialog({ isOpen, backdropDismiss = true, onDismiss, className, ...content }: AppDialogProps) {
  const { title, titleColor, children, buttons } = useContentWhileOpen(isOpen, content);
  return (
    <AppModal isOpen={isOpen} backdropDismiss={backdropDismiss} onDidDismiss={onDismiss} className={`qm-dialog ${className ?? ''}`}>
      <div className="qm-dialog-body" role="dialog" aria-modal="true">
        <h2 className={titleColor ? 'qm-dialog-title qm-toned' : 'qm-dialog-title'} style={titleColor ? toneStyle(titleColor) : undefined}>
          {title}
        </h2>
        <div className="qm-dialog-content">{children}</div>
        <div className="qm-dialog-actions">
          {buttons.map((b) => (
            <IonButton
              key={b.text}
              fill={b.look === 'primary' ? 'solid' : 'clear'}
              color={b.look === 'muted' ? 'medium' : b.look === 'danger' || b.look === 'success' ? b.look : 'primary'}
              disabled={b.disabled}
              onClick={b.onClick}
            >
              {b.text}
            </IonButton>
          ))}
        </div>
      </div>
    </AppModal>
  );
}

/** A centred spinning indicator that neither tapping outside nor a back closes. */
export function ProgressDialog({ isOpen }: { isOpen: boolean }) {
  useNavigationLayer(isOpen, null);
  return <IonLoading isOpen={isOpen} backdropDismiss={false} spinner="crescent" message="" aria-label="Procesando" />;
}
