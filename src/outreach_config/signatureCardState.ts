/** The signature card: the signature record loaded and saved, and its preview. */
import { jsonPost } from '../core/api';
import { AnswerShapeError, objectBody, strictText, type Json } from '../core/json';
import { demoSignature } from './demoOutreach';
import { DossierCard } from './dossierCard';
import { emptySignature, signaturePreview, type SignatureFields, type SignaturePreview } from './signaturePreview';

export interface SignatureCardFields extends SignatureFields {
  isLoadingSignature: boolean;
  isSavingSignature: boolean;
}

export const initialSignatureFields: SignatureCardFields = {
  ...emptySignature,
  isLoadingSignature: false,
  isSavingSignature: false,
};

const signatureTexts = {
  savedDemo: '🎉 Firma guardada con éxito localmente (Simulado).',
  saved: '🎉 ¡Firma guardada correctamente en el servidor!',
  saveFailed: 'Error al guardar la firma en el servidor.',
  connection: 'Error al conectar con el servidor.',
};

/** A signature flag: a boolean, false when missing; any other kind is an unexpected answer. */
function flagOf(value: Json | undefined): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new AnswerShapeError('se esperaba un sí/no');
  return value;
}

export class SignatureCardState extends DossierCard<SignatureCardFields> {
  async _fetchSignatureConfig(): Promise<void> {
    if (this.demo) {
      this.setState(demoSignature(this.config));
      return;
    }
    await this.load('isLoadingSignature', '/api/signature', (body) => {
      const r = objectBody(body);
      return {
        signatureActive: flagOf(r.activa),
        signatureName: strictText(r.nombre) ?? '',
        signatureRole: strictText(r.cargo) ?? '',
        signatureAgency: strictText(r.agencia) ?? '',
        signaturePhone: strictText(r.telefono) ?? '',
        signatureWeb: strictText(r.web) ?? '',
        useCustomHtml: flagOf(r.usar_custom),
        customHtml: strictText(r.html_custom) ?? '',
      };
    });
  }

  _saveSignatureConfig(): Promise<void> {
    return this.busy('isSavingSignature', async () => {
      if (this.demo) return this.simulate(1000, signatureTexts.savedDemo);
      const s = this.state;
      const record = {
        activa: s.signatureActive,
        nombre: s.signatureName.trim(),
        cargo: s.signatureRole.trim(),
        agencia: s.signatureAgency.trim(),
        telefono: s.signaturePhone.trim(),
        web: s.signatureWeb.trim(),
        usar_custom: s.useCustomHtml,
        html_custom: s.customHtml.trim(),
      };
      await this.sendChange(() => this.api._httpPost(this.url('/api/signature'), jsonPost(record)), {
        done: signatureTexts.saved,
        refused: () => signatureTexts.saveFailed,
        connection: signatureTexts.connection,
        reload: () => this._fetchSignatureConfig(),
      });
    });
  }

  get preview(): SignaturePreview {
    return signaturePreview(this.state);
  }
}
