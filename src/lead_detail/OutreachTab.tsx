import { ComposerCard } from './ComposerCard';
import type { TabProps } from './GeneralTab';
import { SentEmailsCard } from './SentEmailsCard';

function DeficienciesCard({ s }: Pick<TabProps, 's'>) {
  return (
    <section className="qm-card" aria-label="Deficiencias Digitales Detectadas">
      <strong className="ld-deficiencies-title">⚠️ Deficiencias Digitales Detectadas</strong>
      {s.deficiencies.length === 0 ? (
        <p className="ld-complete">✅ Presencia digital completa.</p>
      ) : (
        <ul className="ld-deficiencies" data-testid="deficiencies">
          {s.deficiencies.map((text) => (
            <li key={text}>
              <b aria-hidden="true">• </b>
              {text}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Deficiencies, the composer and the e-mails already sent. */
export function OutreachTab({ screen, s }: TabProps) {
  return (
    <div className="ld-tab">
      <DeficienciesCard s={s} />
      <ComposerCard screen={screen} s={s} />
      <SentEmailsCard screen={screen} sentEmails={s.sentEmails} isLoading={s.isLoadingSentEmails} detail={s.sentEmailDetail} />
    </div>
  );
}
