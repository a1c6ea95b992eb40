import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../toolkit/IonToolbar';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useClosePage } from '../core/pageStack';

interface PageFrameProps {
  /** The page's root class, under which its style sheet's rules are scoped. */
  className?: string;
  title: ReactNode;
  /** Buttons at the right of the title bar. */
  actions?: ReactNode;
  /** Extra bars below the title bar (a second toolbar, a row of tabs). */
  subheader?: ReactNode;
  children?: ReactNode;
  contentClassName?: string;
}

/** The frame of every pushed page: a title bar with a back arrow, then the scrolling content. */
export function PageFrame({ className, title, actions, subheader, children, contentClassName }: PageFrameProps) {
  const close = useClosePage();
  return (
    <div className={className === undefined ? 'qm-page' : `qm-page ${className}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Volver"
              title="Volver"
              onClick={close}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="qm-page-title">{title}</span>
          </IonTitle>
          {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {subheader}
      </IonHeader>
      <IonContent className={contentClassName}>{children}</IonContent>
    </div>
  );
}
