/*
 * Wraps the ion-datetime custom element as a React component through toolkitComponent; the map
 * pairs each handler prop, cancelling included, with the element event it stands for.
 */
import type { Components } from '@ionic/core/components';
import { IonDatetime as IonDatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetimeEvents } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonDatetime = toolkitComponent<IonDatetimeElement, IonDatetimeEvents, Components.IonDatetime>('ion-datetime', IonDatetimeElement, defineCustomElement, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
