import { describe, expect, it } from 'vitest';
import { emptySignature, signaturePreview, type SignatureFields } from './signaturePreview';

const blank: SignatureFields = { ...emptySignature, signatureActive: true };

describe('signature preview', () => {
  it.each<[string, Partial<SignatureFields>, ReturnType<typeof signaturePreview>]>([
    ['switch off, whatever the fields', { signatureActive: false, signatureName: 'Ana', useCustomHtml: true, customHtml: '<b>x</b>' }, { kind: 'off', text: '(Firma Desactivada)' }],
    ['custom HTML shown as code', { useCustomHtml: true, customHtml: '<b>Ana</b>' }, { kind: 'html', code: '<b>Ana</b>' }],
    ['custom HTML empty', { useCustomHtml: true, customHtml: '' }, { kind: 'htmlEmpty', text: '(Firma HTML vacía)' }],
    ['all empty: placeholders, no contact line', {}, { kind: 'lines', name: 'Tu Nombre', roleLine: 'Cargo | Agencia', contactLine: null }],
    ['phone 600 and no web', { signaturePhone: '600' }, { kind: 'lines', name: 'Tu Nombre', roleLine: 'Cargo | Agencia', contactLine: '📞 600  |  🌐 ' }],
    ['web only', { signatureWeb: 'quellmar.app' }, { kind: 'lines', name: 'Tu Nombre', roleLine: 'Cargo | Agencia', contactLine: '📞   |  🌐 quellmar.app' }],
    ['a name of spaces stays spaces', { signatureName: '   ', signatureRole: 'CEO', signatureAgency: 'Quellmar' }, { kind: 'lines', name: '   ', roleLine: 'CEO | Quellmar', contactLine: null }],
    ['HTML kept but hidden when the box is cleared', { useCustomHtml: false, customHtml: '<i>x</i>', signatureName: 'Ana' }, { kind: 'lines', name: 'Ana', roleLine: 'Cargo | Agencia', contactLine: null }],
  ])('%s', (_, fields, expected) => {
    expect(signaturePreview({ ...blank, ...fields })).toEqual(expected);
  });
});
