import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession, setSessionToken } from '../core/api';
import { pdfFile, screen } from '../testing/dossierPage';

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('the whole screen in demo mode', () => {
  it('every section shows demo data and every action is simulated without a request', async () => {
    vi.useFakeTimers();
    setSessionToken('demo-token');
    const { dossier, api, platform } = screen(true);
    await dossier._loadAll();
    expect(dossier.state).toMatchObject({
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
    await run(dossier._saveAIConfig(), 1000);
    await run(dossier._testAIConfig(), 1500);
    await run(dossier._saveSMTPConfig(), 1000);
    await run(dossier._testSMTPConfig(), 1500);
    await run(dossier._saveSignatureConfig(), 1000);

    dossier.edit('dossierText', '  abc  ');
    await run(dossier._saveTextDossier(), 1000);
    expect([dossier.state.dossierFilename, dossier.state.dossierCharCount, dossier.state.isSavingText]).toEqual(['texto_manual.txt', 3, false]);

    platform.nextFile = pdfFile();
    await dossier._pickAndUploadPdf();
    expect(dossier.state.isUploading).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect([dossier.state.dossierFilename, dossier.state.dossierCharCount]).toEqual(['catalogo.pdf', 1200]);

    const deleting = dossier._deleteDossier();
    dossier._answerDeleteDialog(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(dossier.state.isLoading).toBe(true);
    await run(deleting, 800);
    expect([dossier.state.hasDossier, dossier.state.dossierText, dossier.state.isLoading]).toEqual([false, '', false]);

    await dossier._exportGeneralPDF();
    await dossier._exportGeneralExcel();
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
