/** The title bar of pushed pages: header, toolbar, title and button groups. */
import type { Components } from '@ionic/core/components';
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { IonButtonsEvents, IonHeaderEvents, IonTitleEvents, IonToolbarEvents } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonHeader = toolkitComponent<IonHeaderElement, IonHeaderEvents, Components.IonHeader>('ion-header', IonHeaderElement, defineHeader, {});
export const IonToolbar = toolkitComponent<IonToolbarElement, IonToolbarEvents, Components.IonToolbar>('ion-toolbar', IonToolbarElement, defineToolbar, {});
export const IonTitle = toolkitComponent<IonTitleElement, IonTitleEvents, Components.IonTitle>('ion-title', IonTitleElement, defineTitle, {});
export const IonButtons = toolkitComponent<IonButtonsElement, IonButtonsEvents, Components.IonButtons>('ion-buttons', IonButtonsElement, defineButtons, {});
