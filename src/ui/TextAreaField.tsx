import type { ComponentProps } from 'react';
import { inputText } from '../core/inputText';
import { IonTextarea } from '../toolkit/IonTextarea';
import type { FramedFieldProps } from './TextField';

/** The several-line kin of `TextField`: a framed text area whose label is its spoken name; rows, helper text and class are handed on. */
export function TextAreaField({ onText, ...area }: FramedFieldProps<ComponentProps<typeof IonTextarea>>) {
  return <IonTextarea {...area} fill="outline" onIonInput={(e) => onText(inputText(e))} />;
}
