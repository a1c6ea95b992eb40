/**
 * The outreach configuration page: the agency dossier, the signature, the AI model, the SMTP account,
 * the e-mail templates and the general exports, one under the other.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons, IonTitle, IonToolbar } from '../toolkit/IonToolbar';
import { refresh } from 'ionicons/icons';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { AppDialog } from '../ui/AppDialog';
import { PageFrame } from '../ui/PageFrame';
import { afterNextPaint } from '../core/timing/afterNextPaint';
import { PageLoading } from '../ui/PageLoading';
import { defaultDeps, useScreenState } from '../core/screenState';
import { AiCard as AiSection } from './AiCard';
import { initialAiFields } from './aiCardState';
import { DossierDocumentCard as DocumentSection, DossierTextCard as TextSection } from './DossierCards';
import type { DossierProps } from './dossierCard';
import { initialDossierDocumentFields } from './dossierCardState';
import { _DossierScreenState, type DossierFields } from './dossierState';
import { ExportsCard as ExportsSection } from './ExportsCard';
import type { SectionProps } from './sectionProps';
import { SignatureCard as SignatureSection } from './SignatureCard';
import { initialSignatureFields } from './signatureCardState';
import { SmtpCard as SmtpSection } from './SmtpCard';
import { initialSmtpFields } from './smtpCardState';
import { initialTemplatesFields } from './templatesCardState';
import { TemplateDialogView as TemplateDialogSection, TemplateList as TemplateListSection, TemplatesHeading as TemplatesHeadingSection } from './TemplatesSection';
import { colors } from '../tokens';
import './dossier.css';

export type { DossierProps } from './dossierCard';

const TITLE = 'Dossier de Servicios';

/**
 * A section drawn again only when one of its own fields (the keys of its card's initial fields)
 * changes: each of the page's five loads, and each keystroke, then redraws its own card alone.
 */
function ownFieldsOnly(section: (props: SectionProps) => ReactNode, fields: Partial<DossierFields>) {
  const keys = Object.keys(fields) as Array<keyof DossierFields>;
  return memo(section, (before, after) => before.screen === after.screen && keys.every((key) => before.s[key] === after.s[key]));
}

const DossierDocumentCard = ownFieldsOnly(DocumentSection, initialDossierDocumentFields);
const DossierTextCard = ownFieldsOnly(TextSection, initialDossierDocumentFields);
const SignatureCard = ownFieldsOnly(SignatureSection, initialSignatureFields);
const AiCard = ownFieldsOnly(AiSection, initialAiFields);
const SmtpCard = ownFieldsOnly(SmtpSection, initialSmtpFields);
const TemplateList = ownFieldsOnly(TemplateListSection, initialTemplatesFields);
const TemplateDialogView = ownFieldsOnly(TemplateDialogSection, initialTemplatesFields);
/** The sections that draw from the screen's operations alone. */
const TemplatesHeading = memo(TemplatesHeadingSection);
const ExportsCard = memo(ExportsSection);

/**
 * Whether the sections under the first screen are drawn: from the task after the first frame that
 * showed the page's content (once `ready`), and from then on. That frame draws the dossier's cards
 * alone, which fill the screen; the other sections, about twice as much work, follow before the
 * operator can scroll to them.
 */
function useDrawnAfterFirstFrame(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    return afterNextPaint(() => setDrawn(true));
  }, [ready, drawn]);
  return drawn;
}

/**
 * The page's state with its five loads under way. The page's opener calls it in the tap itself
 * when this code is loaded already: the page's first drawing is then its spinner, not the whole
 * page with empty fields, which the loads' flags at once replaced by the spinner.
 */
export function startDossier(props: DossierProps): _DossierScreenState {
  const created = new _DossierScreenState(defaultDeps(), props);
  void created._loadAll();
  return created;
}

export default function DossierScreen({ started, apiBaseUrl, demoMode }: DossierProps & { started?: _DossierScreenState }) {
  const [screen, s] = useScreenState(() => started ?? new _DossierScreenState(defaultDeps(), { apiBaseUrl, demoMode }));
  // Opened before its code was loaded, the page starts its loads once it is drawn (a first drawing
  // that follows a wait for code may be begun more than once, and so may the state made in it);
  // until then it shows its spinner, as while they run.
  const [loadsBegun, setLoadsBegun] = useState(started !== undefined);
  useEffect(() => {
    if (loadsBegun) return;
    void screen._loadAll();
    setLoadsBegun(true);
  }, [screen, loadsBegun]);
  const loading = s.isLoading || !loadsBegun;
  const belowDrawn = useDrawnAfterFirstFrame(!loading);

  const secondBar = (
    <IonToolbar className="qm-dossier-bar">
      <IonTitle>{TITLE}</IonTitle>
      <IonButtons slot="end">
        <IonButton aria-label="Actualizar dossier" title="Actualizar dossier" onClick={() => void screen._fetchDossierStatus()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );

  return (
    <PageFrame className="qm-dossier-page" title={TITLE} subheader={secondBar}>
      {loading ? (
        <PageLoading />
      ) : (
        <div className="qm-dossier">
          <section aria-label="Dossier">
            <h2 className="qm-dossier-heading">📂 Personalización de IA (Dossier)</h2>
            <p className="qm-grey qm-dossier-intro">
              Define los servicios de tu agencia. Gemini usará esta información para redactar correos a medida basándose exclusivamente en tu dossier.
            </p>
            <DossierDocumentCard screen={screen} s={s} />
            <DossierTextCard screen={screen} s={s} />
          </section>
          {belowDrawn && (
            <>
              <section aria-label="Firma">
                <h2 className="qm-dossier-heading">✍️ Firma Profesional de Email</h2>
                {s.isLoadingSignature ? <PageLoading /> : <SignatureCard screen={screen} s={s} />}
              </section>
              <section aria-label="Inteligencia Artificial">
                <h2 className="qm-dossier-heading">🤖 Ajustes de Inteligencia Artificial (IA)</h2>
                {s.isLoadingAi ? <PageLoading /> : <AiCard screen={screen} s={s} />}
              </section>
              <section aria-label="Servidor SMTP">
                <h2 className="qm-dossier-heading">⚙️ Ajustes del Servidor SMTP</h2>
                {s.isLoadingSmtp ? <PageLoading /> : <SmtpCard screen={screen} s={s} />}
              </section>
              <section aria-label="Plantillas">
                <TemplatesHeading screen={screen} />
                <TemplateList screen={screen} s={s} />
              </section>
              <section aria-label="Reportes generales">
                <h2 className="qm-dossier-heading">📊 Descarga de Reportes Generales</h2>
                <div className="qm-divider" />
                <ExportsCard screen={screen} />
              </section>
            </>
          )}
        </div>
      )}
      <TemplateDialogView screen={screen} s={s} />
      <AppDialog
        isOpen={s.deleteDialogOpen}
        title="🗑️ ¿Eliminar Dossier?"
        onDismiss={() => screen._answerDeleteDialog(false)}
        buttons={[
          { text: 'Cancelar', look: 'muted', onClick: () => screen._answerDeleteDialog(false) },
          { text: 'Eliminar', look: 'danger', onClick: () => screen._answerDeleteDialog(true) },
        ]}
      >
        <p>Se eliminará permanentemente el dossier activo y Gemini usará el catálogo estándar.</p>
      </AppDialog>
      <AppDialog
        isOpen={s.failureDialog !== null}
        title={s.failureDialog?.title ?? ''}
        titleColor={colors.red}
        onDismiss={screen.closeFailureDialog}
        buttons={[{ text: 'Cerrar', onClick: screen.closeFailureDialog }]}
      >
        <p>{s.failureDialog?.message}</p>
      </AppDialog>
    </PageFrame>
  );
}
