import type { ComponentProps } from 'react';
import { IonSelect, IonSelectOption } from '../toolkit/IonSelect';

export interface SelectChoice {
  value: string;
  label: string;
}

type SelectFieldProps = Omit<ComponentProps<typeof IonSelect>, 'fill' | 'interface' | 'value' | 'onIonChange' | 'children'> & {
  label: string;
  labelPlacement: 'stacked' | 'floating';
  value: string;
  choices: readonly SelectChoice[];
  /** The chosen entry's value (null when the dropdown reports none). */
  onChoose: (value: string | null) => void;
};

/** A framed dropdown whose entries open in a popover; its label is its spoken name. */
export function SelectField({ choices, onChoose, ...select }: SelectFieldProps) {
  return (
    <IonSelect {...select} fill="outline" interface="popover" onIonChange={(e) => onChoose(typeof e.detail.value === 'string' ? e.detail.value : null)}>
      {choices.map((choice) => (
        <IonSelectOption key={choice.value} value={choice.value}>
          {choice.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
