/** The bar at the foot of the "Prospectos" tab while the day's route is being picked, and its count. */
import { IonButton, IonIcon } from '@ionic/react';
import { close, navigateOutline } from 'ionicons/icons';
import { BusyIcon } from '../ui/BusyIndicator';
import type { RoutePlan } from './routePlanScope';
import './fieldVisits.css';

/** "3 paradas elegidas"; the hint before the first pick. */
export function pickedCountText(count: number): string {
  if (count === 0) return 'Toca los prospectos de tu ruta';
  return count === 1 ? '1 parada elegida' : `${count} paradas elegidas`;
}

/** While picking, at the foot of the tab: how many leads are picked, "Ver ruta" and the way out. */
export function RoutePickingBar({ plan, s }: RoutePlan) {
  if (!s.picking) return null;
  const count = s.picked.length;
  return (
    <section className="qm-route-bar" aria-label="Ruta del día">
      <span className="qm-route-count" role="status">
        {pickedCountText(count)}
      </span>
      <IonButton size="small" className="qm-route-show" disabled={count === 0 || s.isLocating} onClick={() => void plan._showRoute()}>
        <BusyIcon busy={s.isLocating} icon={navigateOutline} label="Localizando" />
        Ver ruta
      </IonButton>
      <IonButton size="small" fill="clear" className="qm-route-leave" onClick={plan.stopPicking}>
        <IonIcon slot="start" icon={close} aria-hidden="true" />
        Salir
      </IonButton>
    </section>
  );
}
