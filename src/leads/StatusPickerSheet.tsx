import { IonContent, IonIcon } from '@ionic/react';
import { AppModal } from '../core/AppModal';
import { IonLabel } from '../toolkit/IonLabel';
import { IonItem, IonList } from '../toolkit/IonList';
import { chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
import { commercialStatuses } from './leadRecord';

interface StatusPickerSheetProps {
  isOpen: boolean;
  /** Called with the chosen status after the sheet has closed, or null when dismissed. */
  onClose: (status: string | null) => void;
}

/** The bottom sheet "⚡ Cambiar Estado Comercial" with the five statuses. */
export function StatusPickerSheet({ isOpen, onClose }: StatusPickerSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<string | null>(null);
  return (
    <AppModal
      modalRef={modal}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="qm-auto-sheet qm-status-sheet"
      onDidDismiss={() => {
        const status = chosen.current;
        chosen.current = null;
        onClose(status);
      }}
    >
      <IonContent className="qm-sheet-content" scrollY={false}>
        <h2 className="qm-sheet-title">⚡ Cambiar Estado Comercial</h2>
        <IonList lines="none" className="qm-transparent-list">
          {commercialStatuses.map((status) => (
            <IonItem
              key={status}
              button
              detail={false}
              onClick={() => {
                chosen.current = status;
                void modal.current?.dismiss();
              }}
            >
              <IonLabel className="qm-status-option">{status}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} className="qm-grey" aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </AppModal>
  );
}
