import { IonButton, IonIcon } from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { AppDialog } from '../ui/AppDialog';
import { PageLoading } from '../ui/PageLoading';
import { TextAreaField } from '../ui/TextAreaField';
import { TextField } from '../ui/TextField';
import type { SectionProps } from './sectionProps';
import { templateField, templateIdText } from './templates';

export function TemplatesHeading({ screen }: Pick<SectionProps, 'screen'>) {
  return (
    <div className="qm-dossier-heading-row">
      <h2 className="qm-dossier-heading">📧 Plantillas de Correo</h2>
      <IonButton fill="clear" color="secondary" aria-label="Crear plantilla" title="Crear plantilla" onClick={() => screen._showTemplateDialog()}>
        <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

export function TemplateList({ screen, s }: SectionProps) {
  if (s.isLoadingTemplates) return <PageLoading />;
  if (s.templates.length === 0) {
    return (
      <div className="qm-card qm-dossier-card">
        <p className="qm-grey qm-dossier-centred">No hay plantillas de correo guardadas. Usa el botón &quot;+&quot; para crear una.</p>
      </div>
    );
  }
  return (
    <ul className="qm-dossier-templates" aria-label="Plantillas de correo">
      {s.templates.map((template, index) => {
        const nombre = templateField(template, 'nombre');
        return (
          <li key={`${templateIdText(template)}-${index}`} className="qm-card qm-dossier-template">
            <div className="qm-dossier-template-text">
              <strong>{nombre}</strong>
              <span className="qm-grey qm-dossier-ellipsis">{templateField(template, 'asunto')}</span>
            </div>
            <IonButton fill="clear" color="secondary" aria-label={`Editar plantilla ${nombre}`} title="Editar plantilla" onClick={() => screen._showTemplateDialog({ ...template })}>
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
            </IonButton>
            <IonButton fill="clear" color="danger" aria-label={`Eliminar plantilla ${nombre}`} title="Eliminar plantilla" onClick={() => void screen._deleteTemplate(templateIdText(template))}>
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </li>
        );
      })}
    </ul>
  );
}

export function TemplateDialogView({ screen, s }: SectionProps) {
  const dialog = s.templateDialog;
  return (
    <AppDialog
      isOpen={dialog !== null}
      className="qm-dossier-template-dialog"
      title={dialog?.template ? 'Editar Plantilla' : 'Crear Plantilla'}
      onDismiss={screen.closeTemplateDialog}
      buttons={[
        { text: 'Cancelar', look: 'muted', onClick: screen.closeTemplateDialog },
        { text: 'Guardar', look: 'primary', onClick: screen._submitTemplateDialog },
      ]}
    >
      {dialog !== null && (
        <div className="qm-dossier-dialog-fields">
          <TextField label="Nombre de la Plantilla" labelPlacement="floating" value={dialog.nombre} onText={(text) => screen.editTemplateDialog('nombre', text)} />
          <TextField label="Asunto" labelPlacement="floating" value={dialog.asunto} onText={(text) => screen.editTemplateDialog('asunto', text)} />
          <TextAreaField
            label="Cuerpo del Correo"
            labelPlacement="floating"
            rows={6}
            placeholder="Usa {nombre_negocio}, {barrio}, etc."
            value={dialog.cuerpo}
            onText={(text) => screen.editTemplateDialog('cuerpo', text)}
          />
        </div>
      )}
    </AppDialog>
  );
}
