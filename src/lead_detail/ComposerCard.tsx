import { IonButton, IonIcon } from '@ionic/react';
import { businessOutline, logoWhatsapp, sendOutline, sparklesOutline } from 'ionicons/icons';
import { useId } from 'react';
import { AppDialog, useValueOfOpening } from '../ui/AppDialog';
import { textOf } from '../core/json';
import { isInOdoo } from '../leads/leadRecord';
import { RGPD_TEMPLATE_ID } from '../core/templatesResource';
import type { TabProps } from './GeneralTab';
import { BusyIcon } from '../ui/BusyIndicator';
import { SectionCard } from '../ui/SectionCard';
import { TextAreaField } from '../ui/TextAreaField';
import { TextField } from '../ui/TextField';

/** The selector's value for free AI writing (the state holds null). */
const FREE_WRITING = '';

function TemplateSelector({ screen, s }: TabProps) {
  const id = useId();
  const entries = s.templateChoices
    .map((t) => ({ value: textOf(t.id) ?? '', label: '📄 ' + (textOf(t.nombre) ?? textOf(t.id) ?? '') }))
    .filter((e) => e.value !== RGPD_TEMPLATE_ID);
  return (
    <div className="ld-field">
      <label htmlFor={id} className="ld-field-label">
        Plantilla Base / Modo de Envío
      </label>
      <select
        id={id}
        className="ld-select"
        value={s.selectedTemplateId ?? FREE_WRITING}
        onChange={(e) => screen.chooseTemplate(e.target.value === FREE_WRITING ? null : e.target.value)}
      >
        <option value={FREE_WRITING}>✨ Redacción Libre con IA (Automático)</option>
        <option value={RGPD_TEMPLATE_ID}>✅ Solicitud de Permiso Comercial (Aceptar recibir correos RGPD)</option>
        {entries.map((e, index) => (
          <option key={`${e.value}-${index}`} value={e.value}>
            {e.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** "📧 Destinatario requerido": asks for an address when the recipient field holds none; its field starts empty at each opening. */
function RecipientDialog({ screen, isOpen }: Pick<TabProps, 'screen'> & { isOpen: boolean }) {
  const [typed, setTyped] = useValueOfOpening(isOpen, '');
  return (
    <AppDialog
      isOpen={isOpen}
      title="📧 Destinatario requerido"
      onDismiss={() => screen.answerRecipientDialog(null)}
      buttons={[
        { text: 'Cancelar', look: 'muted', onClick: () => screen.answerRecipientDialog(null) },
        { text: 'Continuar', look: 'primary', onClick: () => screen.answerRecipientDialog(typed) },
      ]}
    >
      <p>Ingresa el correo electrónico destino para enviar el mensaje:</p>
      <TextField label="Correo Electrónico" labelPlacement="floating" type="email" inputmode="email" value={typed} onText={setTyped} />
    </AppDialog>
  );
}

/** Writes the e-mail from a template or with the AI model, then sends it or hands it on. */
export function ComposerCard({ screen, s }: TabProps) {
  return (
    <SectionCard
      className="ld-composer"
      label="Redactor de Mensaje y Propuesta"
      title="✉️ Redactor de Mensaje y Propuesta"
      divider={false}
      actions={
        <IonButton size="small" color="success" className="ld-title-button" disabled={s.isGenerating} onClick={() => void screen._generateEmail()}>
          <BusyIcon busy={s.isGenerating} icon={sparklesOutline} label="Redactando" className="ld-button-spinner" />
          {s.isGenerating ? 'Redactando...' : 'Redactar con IA'}
        </IonButton>
      }
    >
      <TemplateSelector screen={screen} s={s} />
      <TextField
        className="ld-input"
        label="Para (Correo Destinatario)"
        labelPlacement="stacked"
        type="email"
        inputmode="email"
        placeholder="contacto@negocio.es"
        value={s.recipientField}
        onText={screen.setRecipient}
      />
      <TextField className="ld-input" label="Asunto del Correo" labelPlacement="stacked" value={s.subjectField} onText={screen.setSubject} />
      <TextAreaField
        className="ld-input ld-body-field"
        label="Cuerpo del Mensaje (Email / WhatsApp)"
        labelPlacement="stacked"
        rows={12}
        value={s.bodyField}
        onText={screen.setBody}
      />
      <div className="ld-actions">
        <IonButton size="small" color="primary" disabled={s.isSending} onClick={() => void screen._sendEmailDirectly()}>
          <BusyIcon busy={s.isSending} icon={sendOutline} label="Enviando" className="ld-button-spinner" />
          Enviar Email Directo
        </IonButton>
        <IonButton size="small" color="success" onClick={() => void screen.sendComposerWhatsApp()}>
          <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
          Enviar por WhatsApp
        </IonButton>
        <IonButton size="small" className="ld-odoo-button" disabled={s.isExportingOdoo} onClick={() => void screen._exportToOdoo()}>
          <BusyIcon busy={s.isExportingOdoo} icon={businessOutline} label="Exportando" className="ld-button-spinner" />
          {isInOdoo(s.currentLead) ? 'Sincronizar Odoo' : 'Exportar a Odoo'}
        </IonButton>
      </div>
      <RecipientDialog screen={screen} isOpen={s.recipientDialogOpen} />
    </SectionCard>
  );
}
