import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession, setSessionToken } from '../app/api';
import { pdfFile, screen } from './dossierTesting';

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('the whole screen in demo mode', () => {
  it('every section shows demo data and every action is simulated without a request', async () => {
    vi.useFakeTimers();
    setSessionToken('demo-token');
    const { s, api, platform } = screen(true);
    await s._loadAll();
    expect(s.state).toMatchObject({
      hasDossier: true,
      dossierFilename: 'dossier_agencia_demo.pdf',
      dossierCharCount: 1540,
      signatureActive: true,
      signatureRole: 'Director de Cuentas',
      signatureAgency: 'Quellmar Leads Agency',
      aiApiKey: '********',
      aiStatus: 'Conectado (Demo)',
      smtpPort: '587',
      smtpPass: '********',
      smtpStatus: 'Conectado (Demo)',
    });
    const run = async (p: Promise<void>, ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await p;
    };
    await run(s._saveAIConfig(), 1000);
    await run(s._testAIConfig(), 1500);
    await run(s._saveSMTPConfig(), 1000);
    await run(s._testSMTPConfig(), 1500);
    await run(s._saveSignatureConfig(), 1000);

    s.edit('dossierText', '  abc  ');
    await run(s._saveTextDossier(), 1000);
    expect([s.state.dossierFilename, s.state.dossierCharCount, s.state.isSavingText]).toEqual(['texto_manual.txt', 3, false]);

    platform.nextFile = pdfFile();
    await s._pickAndUploadPdf();
    expect(s.state.isUploading).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect([s.state.dossierFilename, s.state.dossierCharCount]).toEqual(['catalogo.pdf', 1200]);

    const deleting = s._deleteDossier();
    s._answerDeleteDialog(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state.isLoading).toBe(true);
    await run(deleting, 800);
    expect([s.state.hasDossier, s.state.dossierText, s.state.isLoading]).toEqual([false, '', false]);

    await s._exportGeneralPDF();
    await s._exportGeneralExcel();
    expect(api.requests).toEqual([]);
    expect(platform.opened).toEqual([]);
    expect(platform.notices).toEqual([
      '🎉 Configuración de IA guardada localmente (Simulado).',
      '⚡ ¡Conexión con IA exitosa (Simulado)!',
      '🎉 Configuración SMTP guardada localmente (Simulado).',
      '⚡ ¡Conexión SMTP exitosa (Simulado)!',
      '🎉 Firma guardada con éxito localmente (Simulado).',
      '🎉 Dossier actualizado localmente (Simulado).',
      "🎉 Dossier PDF 'catalogo.pdf' simulado con éxito.",
      'Dossier demo eliminado.',
      'Modo Demo: Simulación de descarga de listado general en PDF.',
      'Modo Demo: Simulación de descarga de listado general en Excel.',
    ]);
  });
});
