/*
 * Wraps the ion-label custom element as a React component through toolkitComponent; the event map
 * is empty, so no handlers are paired.
 */
import type { Components } from '@ionic/core/components';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import type { IonLabelEvents } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonLabel = toolkitComponent<IonLabelElement, IonLabelEvents, Components.IonLabel>('ion-label', IonLabelElement, defineCustomElement, {});
