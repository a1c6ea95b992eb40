import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession, setSessionToken } from '../core/api';
import { BASE, screen } from '../testing/dossierPage';

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('general exports', () => {
  it.each([
    ['', `${BASE}/api/leads/export/pdf`, `${BASE}/api/leads/export/excel`],
    ['a/b+c', `${BASE}/api/leads/export/pdf?session_token=a%2Fb%2Bc`, `${BASE}/api/leads/export/excel?session_token=a%2Fb%2Bc`],
  ])('with token %j the links are %s and %s', async (token, pdf, excel) => {
    setSessionToken(token);
    const { dossier, platform } = screen();
    await dossier._exportGeneralPDF();
    await dossier._exportGeneralExcel();
    expect(platform.opened).toEqual([
      { url: pdf, mode: 'external' },
      { url: excel, mode: 'external' },
    ]);
  });

  it('a link that cannot be opened shows its notice', async () => {
    const { dossier, platform } = screen();
    platform.canOpen = () => false;
    await dossier._exportGeneralPDF();
    await dossier._exportGeneralExcel();
    expect(platform.opened).toEqual([]);
    expect(platform.notices).toEqual(['No se pudo descargar el archivo PDF.', 'No se pudo descargar el archivo Excel.']);
  });
});
