/**
 * A card of a screen: a region named `label`, with an optional title row (icon, bold title and
 * controls at its end) over a divider, then its content.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { classNames } from './classNames';
import './sectionCard.css';

interface SectionCardProps {
  /** The card's spoken name; none leaves it a plain group. */
  label?: string;
  title?: ReactNode;
  icon?: string;
  /** Controls at the end of the title row. */
  actions?: ReactNode;
  /** The divider under the title row (drawn unless false). */
  divider?: boolean;
  className?: string;
  children?: ReactNode;
}

export function SectionCard({ label, title, icon, actions, divider = true, className, children }: SectionCardProps) {
  return (
    <section className={classNames('qm-card', className)} aria-label={label}>
      {title !== undefined && (
        <>
          <div className="qm-card-title">
            {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
            <strong>{title}</strong>
            {actions}
          </div>
          {divider && <hr className="qm-divider" />}
        </>
      )}
      {children}
    </section>
  );
}
