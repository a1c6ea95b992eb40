import { IonIcon, IonSpinner } from '@ionic/react';

/** A button's start icon, or a small spinner in its place while the button's operation runs. */
export function BusyIcon({ busy, icon }: { busy: boolean; icon: string }) {
  return busy ? <IonSpinner slot="start" name="crescent" className="ld-button-spinner" /> : <IonIcon slot="start" icon={icon} aria-hidden="true" />;
}
