import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { WifiOffIcon } from '../app/WifiOffIcon';

export function LoadingView() {
  return (
    <div className="qm-center" role="status" aria-label="Cargando">
      <IonSpinner name="crescent" />
    </div>
  );
}

/** A failed load: the crossed-out Wi-Fi sign, the error text and "Reintentar". */
export function LoadErrorView({ text, iconSize, onRetry }: { text: string; iconSize: number; onRetry: () => void }) {
  return (
    <div className="qm-center" role="alert">
      <WifiOffIcon size={iconSize} className="qm-grey" />
      <span className="qm-grey">{text}</span>
      <IonButton onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Reintentar
      </IonButton>
    </div>
  );
}

/** The spinner while loading, the failure view after a failed load, or null when the leads are there. */
export function loadStateView(s: { isLoading: boolean; errorText: string }, iconSize: number, onRetry: () => void) {
  if (s.isLoading) return <LoadingView />;
  if (s.errorText !== '') return <LoadErrorView text={s.errorText} iconSize={iconSize} onRetry={onRetry} />;
  return null;
}
