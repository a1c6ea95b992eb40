/** The header button that starts and leaves picking the day's route. */
import { IonButton, IonIcon } from '@ionic/react';
import { trailSignOutline } from 'ionicons/icons';
import type { RoutePlan } from './routePlanScope';

/** The header's way in and out of picking the day's route. */
export function RoutePlanButton({ plan, s }: RoutePlan) {
  const label = s.picking ? 'Salir de la ruta' : 'Planificar ruta';
  return (
    <IonButton
      fill="clear"
      className={s.picking ? 'qm-route-entry qm-route-entry-on' : 'qm-route-entry'}
      aria-label={label}
      title={label}
      onClick={s.picking ? plan.stopPicking : plan.startPicking}
    >
      <IonIcon slot="icon-only" icon={trailSignOutline} aria-hidden="true" />
    </IonButton>
  );
}
