import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import { inputText } from '../core/inputText';

/** The props of a framed field built on the toolkit's `Field` (IonInput, IonTextarea): its own, less the frame and the event. */
export type FramedFieldProps<Field> = Omit<Field, 'fill' | 'onIonInput'> & {
  label: string;
  labelPlacement: 'stacked' | 'floating';
  /** The text as the operator types it ('' when the field is emptied). */
  onText: (text: string) => void;
};

/**
 * A framed one-line field with its label above it (`stacked`) or inside it until it is filled (`floating`);
 * the label is the field's spoken name. Type, keyboard, placeholder and class are handed on as they are.
 */
export function TextField({ onText, ...input }: FramedFieldProps<ComponentProps<typeof IonInput>>) {
  return <IonInput {...input} fill="outline" onIonInput={(e) => onText(inputText(e))} />;
}
