/** "Cómo llegar", the button of the map card and the lead page's location card. */
import { IonButton, IonIcon } from '@ionic/react';
import { navigateOutline } from 'ionicons/icons';
import { classNames } from '../ui/classNames';
import './fieldVisits.css';

/** "Cómo llegar": directions to the lead in the phone's maps app. */
export function DirectionsButton({ onPress, className }: { onPress: () => void; className?: string }) {
  return (
    <IonButton size="small" fill="outline" className={classNames('qm-directions', className)} onClick={onPress}>
      <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
      Cómo llegar
    </IonButton>
  );
}
