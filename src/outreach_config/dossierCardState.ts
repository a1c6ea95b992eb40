/** The agency dossier cards: the active document or the PDF upload, the typed text, and deleting. */
import { jsonPost } from '../core/api';
import { errorText } from '../core/errors';
import { detailOr, objectBody } from '../core/json';
import { demoDossier, demoUploadedDossier } from './demoOutreach';
import { DossierCard } from './dossierCard';
import { readDossierStatus } from './dossierStatus';

export interface DossierDocumentFields {
  /** The screen-wide flag: true while the status loads or the dossier is being deleted. */
  isLoading: boolean;
  hasDossier: boolean;
  dossierFilename: string;
  dossierCharCount: number;
  dossierText: string;
  isUploading: boolean;
  isSavingText: boolean;
  deleteDialogOpen: boolean;
}

export const initialDossierDocumentFields: DossierDocumentFields = {
  isLoading: false,
  hasDossier: false,
  dossierFilename: '',
  dossierCharCount: 0,
  dossierText: '',
  isUploading: false,
  isSavingText: false,
  deleteDialogOpen: false,
};

const dossierDocumentTexts = {
  uploadUnreadable: 'No se pudo leer el archivo seleccionado.',
  uploadFailed: 'Error al subir PDF: ',
  uploadConnection: 'Error de conexión o lectura: ',
  textMissing: 'Por favor, escribe el texto del dossier antes de guardar.',
  textSavedDemo: '🎉 Dossier actualizado localmente (Simulado).',
  textSaved: '🎉 Dossier guardado con éxito en el servidor.',
  textSaveFailed: 'Error al guardar el dossier.',
  textConnection: 'Error de conexión al servidor.',
  deletedDemo: 'Dossier demo eliminado.',
  deleted: '🗑️ Dossier eliminado correctamente.',
  deleteConnection: 'Error de conexión al borrar.',
};

/** File name under which a typed dossier is stored. */
const TEXT_DOSSIER_FILENAME = 'texto_manual.txt';

export class DossierDocumentCardState extends DossierCard<DossierDocumentFields> {
  private answerDeleteDialog: ((yes: boolean) => void) | null = null;

  async _fetchDossierStatus(): Promise<void> {
    if (this.demo) {
      this.setState({ hasDossier: true, dossierFilename: demoDossier.filename, dossierCharCount: demoDossier.charCount, dossierText: demoDossier.text });
      return;
    }
    await this.load('isLoading', '/api/dossier/status', (body) => {
      const status = readDossierStatus(objectBody(body));
      if (status === null) return { hasDossier: false, dossierText: '' };
      return { hasDossier: true, dossierFilename: status.filename, dossierCharCount: status.charCount, dossierText: status.text };
    });
  }

  _pickAndUploadPdf(): Promise<void> {
    return this.busy('isUploading', async () => {
      let file: File | null;
      try {
        file = await this.platform.pickFile(['pdf']);
      } catch {
        file = null;
      }
      if (file === null) return;
      const name = file.name;
      if (this.demo) {
        // The operation ends here; the simulated analysis lands later.
        void this.delay(1500).then(() => {
          this.setState({ hasDossier: true, dossierFilename: name, dossierCharCount: demoUploadedDossier.charCount, dossierText: demoUploadedDossier.text });
          this.notice(`🎉 Dossier PDF '${name}' simulado con éxito.`);
        });
        return;
      }
      try {
        const bytes = await readBytes(file);
        const form = new FormData();
        form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
        const answer = await this.api.postMultipart(this.url('/api/dossier/upload'), form);
        if (answer.status === 200) {
          this.notice(`🎉 Dossier '${name}' subido y analizado con éxito.`);
          void this._fetchDossierStatus();
        } else {
          this.notice(dossierDocumentTexts.uploadFailed + detailOr(objectBody(answer.body), `Código ${answer.status}`));
        }
      } catch (error) {
        this.notice(dossierDocumentTexts.uploadConnection + errorText(error));
      }
    });
  }

  async _saveTextDossier(): Promise<void> {
    const texto = this.state.dossierText.trim();
    if (texto === '') {
      this.notice(dossierDocumentTexts.textMissing);
      return;
    }
    await this.busy('isSavingText', async () => {
      if (this.demo) {
        return this.simulate(1000, dossierDocumentTexts.textSavedDemo, () =>
          this.setState({ hasDossier: true, dossierFilename: TEXT_DOSSIER_FILENAME, dossierCharCount: texto.length }),
        );
      }
      await this.sendChange(() => this.api._httpPost(this.url('/api/dossier/text'), jsonPost({ texto, filename: TEXT_DOSSIER_FILENAME })), {
        done: dossierDocumentTexts.textSaved,
        refused: () => dossierDocumentTexts.textSaveFailed,
        connection: dossierDocumentTexts.textConnection,
        reload: () => this._fetchDossierStatus(),
      });
    });
  }

  /** Asks in a dialog first; only "Eliminar" goes on. */
  async _deleteDossier(): Promise<void> {
    const yes = await new Promise<boolean>((resolve) => {
      this.answerDeleteDialog = resolve;
      this.setState({ deleteDialogOpen: true });
    });
    if (!yes) return;
    await this.busy('isLoading', async () => {
      if (this.demo) {
        return this.simulate(800, dossierDocumentTexts.deletedDemo, () =>
          this.setState({ hasDossier: false, dossierFilename: '', dossierCharCount: 0, dossierText: '' }),
        );
      }
      try {
        const answer = await this.api._httpDelete(this.url('/api/dossier'));
        if (answer.status === 200) {
          this.notice(dossierDocumentTexts.deleted);
          await this._fetchDossierStatus();
        }
      } catch {
        this.notice(dossierDocumentTexts.deleteConnection);
      }
    });
  }

  /** The delete dialog's answer; closing it any other way counts as no. */
  _answerDeleteDialog(yes: boolean): void {
    const answer = this.answerDeleteDialog;
    this.answerDeleteDialog = null;
    this.setState({ deleteDialogOpen: false });
    answer?.(yes);
  }

  /** The screen is closing: a question still open is answered no. */
  dispose(): void {
    this.answerDeleteDialog?.(false);
    this.answerDeleteDialog = null;
  }
}

/** The picked file's bytes; a file that cannot be read fails with its own text. */
async function readBytes(file: File): Promise<ArrayBuffer> {
  try {
    return await file.arrayBuffer();
  } catch {
    throw new Error(dossierDocumentTexts.uploadUnreadable);
  }
}
