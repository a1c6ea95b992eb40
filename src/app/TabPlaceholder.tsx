import { IonContent } from '@ionic/react';

/** A tab body that is not built yet: its title only. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <IonContent>
      <div className="qm-placeholder">
        <h2>{title}</h2>
      </div>
    </IonContent>
  );
}
