import type { Components } from '@ionic/core/components';
import { IonItem as IonItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonList as IonListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import type { IonListEvents } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonList = toolkitComponent<IonListElement, IonListEvents, Components.IonList>('ion-list', IonListElement, defineList, {});

/** A list row; unlike `@ionic/react`'s it has no router link, which the app does not use. */
export const IonItem = toolkitComponent<IonItemElement, Record<never, string>, Components.IonItem>('ion-item', IonItemElement, defineItem, {});
