/*
 * Wraps the ion-range custom element as a React component through toolkitComponent; its event map
 * pairs separate props with ionInput, ionChange and the start and end of a knob move.
 */
import type { Components } from '@ionic/core/components';
import { IonRange as IonRangeElement, defineCustomElement } from '@ionic/core/components/ion-range.js';
import type { IonRangeEvents } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonRange = toolkitComponent<IonRangeElement, IonRangeEvents, Components.IonRange>('ion-range', IonRangeElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
