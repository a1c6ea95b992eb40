/**
 * The outreach configuration page: the agency dossier, the signature, the AI model, the SMTP account,
 * the e-mail templates and the general exports, one under the other.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons, IonTitle, IonToolbar } from '../toolkit/IonToolbar';
import { refresh } from 'ionicons/icons';
import { useEffect } from 'react';
import { AppDialog } from '../ui/AppDialog';
import { PageFrame } from '../ui/PageFrame';
import { PageLoading } from '../ui/PageLoading';
import { defaultDeps, useScreenState } from '../core/screenState';
import { AiCard } from './AiCard';
import { DossierDocumentCard, DossierTextCard } from './DossierCards';
import type { DossierProps } from './dossierCard';
import { _DossierScreenState } from './dossierState';
import { ExportsCard } from './ExportsCard';
import { SignatureCard } from './SignatureCard';
import { SmtpCard } from './SmtpCard';
import { TemplateDialogView, TemplateList, TemplatesHeading } from './TemplatesSection';
import { colors } from '../tokens';
import './dossier.css';

export type { DossierProps } from './dossierCard';

const TITLE = 'Dossier de Servicios';

export default function DossierScreen({ apiBaseUrl, demoMode }: DossierProps) {
  const [screen, s] = useScreenState(() => new _DossierScreenState(defaultDeps(), { apiBaseUrl, demoMode }));
  useEffect(() => {
    void screen._loadAll();
  }, [screen]);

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
      {s.isLoading ? (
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
