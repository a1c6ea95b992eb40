/*
 * Wraps the ion-checkbox custom element as a React component through toolkitComponent, giving it
 * the element class, its define function and the prop-to-event name map.
 */
import type { Components } from '@ionic/core/components';
import { IonCheckbox as IonCheckboxElement, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckboxEvents } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonCheckbox = toolkitComponent<IonCheckboxElement, IonCheckboxEvents, Components.IonCheckbox>('ion-checkbox', IonCheckboxElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
