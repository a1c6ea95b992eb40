import type { Components } from '@ionic/core/components';
import { IonSelect as IonSelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { IonSelectEvents, IonSelectOptionEvents } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonSelect = toolkitComponent<IonSelectElement, IonSelectEvents, Components.IonSelect>('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonSelectOption = toolkitComponent<IonSelectOptionElement, IonSelectOptionEvents, Components.IonSelectOption>(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
  {},
);
