import type { Components } from '@ionic/core/components';
import { IonSegment as IonSegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import type { IonSegmentButtonEvents, IonSegmentEvents } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonSegment = toolkitComponent<IonSegmentElement, IonSegmentEvents, Components.IonSegment>('ion-segment', IonSegmentElement, defineSegment, {
  onIonChange: 'ionChange',
});

export const IonSegmentButton = toolkitComponent<IonSegmentButtonElement, IonSegmentButtonEvents, Components.IonSegmentButton>(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
  {},
);
