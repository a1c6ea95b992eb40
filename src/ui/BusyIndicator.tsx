/**
 * The small spinner that stands in a button while its operation runs. It always says what is under
 * way ("Guardando" …), so a screen reader hears the button change too.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { classNames } from './classNames';
import './busyIndicator.css';

interface BusySpinnerProps {
  /** What is under way, as a screen reader says it. */
  label: string;
  /** Where it sits in an Ionic button; none for the button's text flow. */
  slot?: 'start';
  className?: string;
}

export function BusySpinner({ label, slot, className }: BusySpinnerProps) {
  return <IonSpinner slot={slot} name="crescent" className={classNames('qm-busy-spinner', className)} aria-label={label} />;
}

/** A button's start icon, or the busy spinner in its place while `busy`. */
export function BusyIcon({ busy, icon, label, className }: { busy: boolean; icon: string; label: string; className?: string }) {
  return busy ? <BusySpinner slot="start" label={label} className={className} /> : <IonIcon slot="start" icon={icon} aria-hidden="true" />;
}
