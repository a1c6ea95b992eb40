/** What the signature card's preview box shows for the fields as typed (emptiness on untrimmed texts). */

export interface SignatureFields {
  signatureActive: boolean;
  signatureName: string;
  signatureRole: string;
  signatureAgency: string;
  signaturePhone: string;
  signatureWeb: string;
  useCustomHtml: boolean;
  customHtml: string;
}

/** A signature with nothing filled in, switched off. */
export const emptySignature: SignatureFields = {
  signatureActive: false,
  signatureName: '',
  signatureRole: '',
  signatureAgency: '',
  signaturePhone: '',
  signatureWeb: '',
  useCustomHtml: false,
  customHtml: '',
};

export type SignaturePreview =
  | { kind: 'off'; text: string }
  | { kind: 'html'; code: string }
  | { kind: 'htmlEmpty'; text: string }
  | { kind: 'lines'; name: string; roleLine: string; contactLine: string | null };

export function signaturePreview(f: SignatureFields): SignaturePreview {
  if (!f.signatureActive) return { kind: 'off', text: '(Firma Desactivada)' };
  if (f.useCustomHtml) return f.customHtml === '' ? { kind: 'htmlEmpty', text: '(Firma HTML vacía)' } : { kind: 'html', code: f.customHtml };
  const hasContact = f.signaturePhone !== '' || f.signatureWeb !== '';
  return {
    kind: 'lines',
    name: f.signatureName === '' ? 'Tu Nombre' : f.signatureName,
    roleLine: `${f.signatureRole === '' ? 'Cargo' : f.signatureRole} | ${f.signatureAgency === '' ? 'Agencia' : f.signatureAgency}`,
    contactLine: hasContact ? `📞 ${f.signaturePhone}  |  🌐 ${f.signatureWeb}` : null,
  };
}
