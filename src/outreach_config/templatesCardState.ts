/** The e-mail templates section: the list, the create and edit dialog, saving and deleting. */
import { deleteTemplate, getTemplates, postTemplate, readTemplates, type TemplateRecord } from '../core/templatesResource';
import { DossierCard, type ChangeOutcome } from './dossierCard';
import { demoTemplateId, demoTemplatesCopy, templateField, templateIdText, templateToSave } from './templates';

export interface TemplateDialog {
  /** The template being edited (a copy), or null when creating. */
  template: TemplateRecord | null;
  nombre: string;
  asunto: string;
  cuerpo: string;
}

export interface TemplatesFields {
  templates: TemplateRecord[];
  isLoadingTemplates: boolean;
  templateDialog: TemplateDialog | null;
}

export const initialTemplatesFields: TemplatesFields = { templates: [], isLoadingTemplates: false, templateDialog: null };

const templatesTexts = {
  savedDemo: '🎉 Plantilla guardada con éxito (Simulado).',
  saved: '🎉 Plantilla guardada con éxito.',
  saveFailed: 'Error al guardar plantilla.',
  deletedDemo: 'Plantilla eliminada con éxito (Simulado).',
  deleted: 'Plantilla eliminada con éxito.',
  deleteFailed: 'Error al eliminar la plantilla.',
  connection: 'Error de conexión.',
};

export class TemplatesCardState extends DossierCard<TemplatesFields> {
  async _fetchTemplates(): Promise<void> {
    if (this.demo) {
      if (this.state.templates.length === 0) this.setState({ templates: demoTemplatesCopy() });
      return;
    }
    await this.load('isLoadingTemplates', () => getTemplates(this.api, this.apiBaseUrl), (body) => ({ templates: readTemplates(body) }));
  }

  _showTemplateDialog(template?: TemplateRecord): void {
    const copy = template === undefined ? null : { ...template };
    this.setState({
      templateDialog: {
        template: copy,
        nombre: copy === null ? '' : templateField(copy, 'nombre'),
        asunto: copy === null ? '' : templateField(copy, 'asunto'),
        cuerpo: copy === null ? '' : templateField(copy, 'cuerpo'),
      },
    });
  }

  editTemplateDialog(key: 'nombre' | 'asunto' | 'cuerpo', value: string): void {
    this.setState((s) => (s.templateDialog === null ? {} : { templateDialog: { ...s.templateDialog, [key]: value } }));
  }

  closeTemplateDialog(): void {
    this.setState({ templateDialog: null });
  }

  /** "Guardar" of the dialog: nothing happens while a trimmed text is empty. */
  _submitTemplateDialog(): void {
    const dialog = this.state.templateDialog;
    if (dialog === null) return;
    const record = templateToSave(dialog.template, dialog.nombre, dialog.asunto, dialog.cuerpo);
    if (record === null) return;
    this.setState({ templateDialog: null });
    void this._saveTemplate(record);
  }

  async _saveTemplate(record: TemplateRecord): Promise<void> {
    if (this.demo) return this.simulate(600, templatesTexts.savedDemo, () => this.keepDemoTemplate(record));
    await this.sendChange(() => postTemplate(this.api, this.apiBaseUrl, record), this.outcome(templatesTexts.saved, templatesTexts.saveFailed));
  }

  /** A demo save: a new template gets a demo id, an edited one replaces the template of its id. */
  private keepDemoTemplate(record: TemplateRecord): void {
    const id = record.id;
    if (id === undefined || id === null) {
      const added: TemplateRecord = { id: demoTemplateId(this.platform.now()), nombre: record.nombre, asunto: record.asunto, cuerpo: record.cuerpo };
      this.setState((s) => ({ templates: [...s.templates, added] }));
      return;
    }
    this.setState((s) => {
      const index = s.templates.findIndex((t) => t.id === id);
      if (index < 0) return {};
      const templates = [...s.templates];
      templates[index] = record;
      return { templates };
    });
  }

  /** The id goes into the path as its plain text, without percent-encoding. */
  async _deleteTemplate(id: string): Promise<void> {
    if (this.demo) {
      this.setState((s) => ({ templates: s.templates.filter((t) => templateIdText(t) !== id) }));
      this.notice(templatesTexts.deletedDemo);
      return;
    }
    await this.sendChange(() => deleteTemplate(this.api, this.apiBaseUrl, id), this.outcome(templatesTexts.deleted, templatesTexts.deleteFailed));
  }

  private outcome(done: string, refused: string): ChangeOutcome {
    return { done, refused: () => refused, connection: templatesTexts.connection, reload: () => this._fetchTemplates() };
  }
}
