/**
 * What a screen or section shows instead of its content: the spinner while it loads, the failure
 * after a failed load, and the line that says there is nothing to show.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { classNames } from './classNames';
import { useHoldsSettling } from '../core/timing/settling';

/** A centred spinner; `label` is what it says to a screen reader. While drawn, the area around it has not settled. */
export function LoadingView({ label = 'Cargando', className }: { label?: string; className?: string }) {
  useHoldsSettling();
  return (
    <div className={classNames('qm-center', className)} role="status" aria-label={label}>
      <IonSpinner name="crescent" />
    </div>
  );
}

export interface LoadErrorLook {
  /** The sign above the text (an icon); none for the text alone. */
  sign?: ReactNode;
  className?: string;
  textClassName?: string;
  /** "Reintentar" runs it; without it the view offers no retry. */
  onRetry?: () => void;
  /** "Reintentar" starts with the refresh icon (the default) or is the word alone. */
  retryIcon?: boolean;
}

/** A failed load, read out at once: its sign, the error text and, where the screen offers one, "Reintentar". */
export function LoadErrorView({ text, sign, className, textClassName, onRetry, retryIcon = true }: LoadErrorLook & { text: string }) {
  return (
    <div className={classNames('qm-center', className)} role="alert">
      {sign}
      <span className={textClassName}>{text}</span>
      {onRetry !== undefined && (
        <IonButton onClick={onRetry}>
          {retryIcon && <IonIcon slot="start" icon={refresh} aria-hidden="true" />}
          Reintentar
        </IonButton>
      )}
    </div>
  );
}

/** The centred line of a list that has nothing to show. */
export function EmptyView({ text }: { text: string }) {
  return <p className="qm-center">{text}</p>;
}

/** The spinner while loading, the failure view after a failed load, or null when the content can be drawn. */
export function loadStateView(fields: { isLoading: boolean; errorText: string }, failure: LoadErrorLook, loadingLabel?: string): ReactNode {
  if (fields.isLoading) return <LoadingView label={loadingLabel} />;
  if (fields.errorText !== '') return <LoadErrorView text={fields.errorText} {...failure} />;
  return null;
}
