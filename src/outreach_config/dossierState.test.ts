import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession, setCurrentUserEmail, setSessionToken } from '../app/api';
import { readConfig } from '../app/config';
import { json, recordingPlatform, scriptedApi, settle, testConfig, testDeps, type RecordingPlatform, type Scripted, type ScriptedApi } from '../testing/fakes';
import { _DossierScreenState } from './dossierState';
import type { TemplateRecord } from '../app/templatesResource';
import { templateIdText } from './templates';

const BASE = 'http://api.test';

function screen(demoMode = false, ...answers: Scripted[]): { dossier: _DossierScreenState; api: ScriptedApi; platform: RecordingPlatform } {
  const api = scriptedApi(...answers);
  const platform = recordingPlatform();
  return { dossier: new _DossierScreenState(testDeps(api, platform), { apiBaseUrl: BASE, demoMode }), api, platform };
}

const pdfFile = () => new File([new Uint8Array([0x25, 0x50, 0x44, 0x46])], 'catalogo.pdf', { type: 'application/pdf' });

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('templates', () => {
  it.each<[string, TemplateRecord, string]>([
    ['an integer id', { id: 7 }, '/api/templates/7'],
    ['a text id', { id: 'abc' }, '/api/templates/abc'],
    ['no id', {}, '/api/templates/'],
    ['a null id', { id: null }, '/api/templates/'],
  ])('deleting a template with %s requests its plain path', async (_, template, path) => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, []));
    await dossier._deleteTemplate(templateIdText(template));
    expect(api.requests[0]).toMatchObject({ method: 'DELETE', url: BASE + path });
    expect(platform.notices).toEqual(['Plantilla eliminada con éxito.']);
  });

  it.each<[string, string | number | null]>([
    ['keeps the integer 7', 7],
    ['keeps the text "abc"', 'abc'],
    ['sends null for a new template', null],
  ])('saving from the dialog %s and trims the texts', async (_, id) => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, []));
    dossier._showTemplateDialog(id === null ? undefined : { id, nombre: 'Vieja', asunto: 'A', cuerpo: 'B' });
    dossier.editTemplateDialog('nombre', '  Nueva  ');
    dossier.editTemplateDialog('asunto', '\nHola {nombre_negocio} ');
    dossier.editTemplateDialog('cuerpo', '\n  Línea 1\n\nLínea 2  \n');
    dossier._submitTemplateDialog();
    await settle();
    expect(dossier.state.templateDialog).toBeNull();
    expect(JSON.parse(api.requests[0].body ?? '')).toEqual({ id, nombre: 'Nueva', asunto: 'Hola {nombre_negocio}', cuerpo: 'Línea 1\n\nLínea 2' });
    expect(api.requests[0].headers['Content-Type']).toBe('application/json');
    expect(platform.notices).toEqual(['🎉 Plantilla guardada con éxito.']);
    expect(api.requests[1]).toMatchObject({ method: 'GET', url: `${BASE}/api/templates` });
  });

  it.each(['nombre', 'asunto', 'cuerpo'] as const)('a %s of only spaces keeps the dialog open and sends nothing', async (key) => {
    const { dossier, api, platform } = screen();
    dossier._showTemplateDialog();
    for (const k of ['nombre', 'asunto', 'cuerpo'] as const) dossier.editTemplateDialog(k, k === key ? '  \n ' : 'texto');
    dossier._submitTemplateDialog();
    await settle();
    expect(dossier.state.templateDialog).not.toBeNull();
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual([]);
  });

  it.each<[string, Scripted, string]>([
    ['a refusal', json(500, {}), 'Error al guardar plantilla.'],
    ['a network failure', new Error('offline'), 'Error de conexión.'],
  ])('a save that meets %s shows its notice', async (_, answer, notice) => {
    const { dossier, platform } = screen(false, answer);
    await dossier._saveTemplate({ id: null, nombre: 'a', asunto: 'b', cuerpo: 'c' });
    expect(platform.notices).toEqual([notice]);
  });

  it.each<[string, Scripted]>([
    ['an object instead of a list', json(200, { id: 1 })],
    ['a server error', json(500, [])],
    ['a network failure', new Error('offline')],
  ])('a load answered with %s keeps the list', async (_, answer) => {
    const kept = [{ id: 1, nombre: 'Uno', asunto: 'a', cuerpo: 'b' }];
    const { dossier, platform } = screen(false, json(200, kept), answer);
    await dossier._fetchTemplates();
    await dossier._fetchTemplates();
    expect(dossier.state.templates).toEqual(kept);
    expect(dossier.state.isLoadingTemplates).toBe(false);
    expect(platform.notices).toEqual([]);
  });

  it('in demo mode a new template gets "demo_" and the milliseconds, and a built-in one can be deleted', async () => {
    vi.useFakeTimers();
    const { dossier, api, platform } = screen(true);
    await dossier._fetchTemplates();
    expect(dossier.state.templates.map((t) => t.id)).toEqual(['web_caida', 'seo_local', 'sin_web']);
    const saving = dossier._saveTemplate({ id: null, nombre: 'Nueva', asunto: 'A', cuerpo: 'B' });
    await vi.advanceTimersByTimeAsync(600);
    await saving;
    expect(dossier.state.templates[3]).toEqual({ id: `demo_${platform.now().getTime()}`, nombre: 'Nueva', asunto: 'A', cuerpo: 'B' });
    const editing = dossier._saveTemplate({ id: 'seo_local', nombre: 'SEO', asunto: 'x', cuerpo: 'y' });
    await vi.advanceTimersByTimeAsync(600);
    await editing;
    expect(dossier.state.templates[1]).toEqual({ id: 'seo_local', nombre: 'SEO', asunto: 'x', cuerpo: 'y' });
    await dossier._deleteTemplate('web_caida');
    expect(dossier.state.templates.map((t) => t.id)).toEqual(['seo_local', 'sin_web', `demo_${platform.now().getTime()}`]);
    await dossier._fetchTemplates();
    expect(dossier.state.templates).toHaveLength(3);
    expect(platform.notices).toEqual([
      '🎉 Plantilla guardada con éxito (Simulado).',
      '🎉 Plantilla guardada con éxito (Simulado).',
      'Plantilla eliminada con éxito (Simulado).',
    ]);
    expect(api.requests).toEqual([]);
  });
});

describe('AI settings', () => {
  it.each([
    ['a key', { ai_provider: 'openai', ai_model: 'gpt-4o', ai_api_key: '********abcd' }, ['openai', 'gpt-4o', '********abcd', 'Guardado', '#4CAF50']],
    ['no key', { ai_provider: 'anthropic' }, ['anthropic', 'gemini-1.5-flash', '', 'Sin configurar', '#FF9800']],
    ['nothing', {}, ['gemini', 'gemini-1.5-flash', '', 'Sin configurar', '#FF9800']],
  ])('a load with %s fills the card and badge', async (_, body, expected) => {
    setCurrentUserEmail('ana+ventas@quellmar.app');
    const { dossier, api } = screen(false, json(200, body));
    await dossier._fetchAIConfig();
    expect(api.requests[0].url).toBe(`${BASE}/api/ai?user_email=ana%2Bventas%40quellmar.app`);
    const { aiProvider, aiModel, aiApiKey, aiStatus, aiStatusColor } = dossier.state;
    expect([aiProvider, aiModel, aiApiKey, aiStatus, aiStatusColor]).toEqual(expected);
  });

  it('a failed load keeps the initial values', async () => {
    const { dossier } = screen(false, json(200, { ai_api_key: 5 }));
    await dossier._fetchAIConfig();
    expect([dossier.state.aiProvider, dossier.state.aiModel, dossier.state.aiApiKey, dossier.state.aiStatus]).toEqual(['gemini', 'gemini-1.5-flash', '', 'Sin verificar']);
  });

  it('a save sends the four values with the key untrimmed, then reloads', async () => {
    setCurrentUserEmail('ana@quellmar.app');
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, { ai_api_key: 'k' }));
    dossier._selectProvider('openai');
    dossier.edit('aiApiKey', '  sk-clave  ');
    await dossier._saveAIConfig();
    expect(JSON.parse(api.requests[0].body ?? '')).toEqual({ user_email: 'ana@quellmar.app', ai_provider: 'openai', ai_model: 'gpt-4o-mini', ai_api_key: '  sk-clave  ' });
    expect(platform.notices).toEqual(['🎉 Configuración de IA guardada correctamente.']);
    expect(api.requests[1].method).toBe('GET');
    expect(platform.logLines.join('\n')).not.toContain('sk-clave');
  });

  it.each<[string, Scripted, string]>([
    ['a refusal with detail', json(400, { detail: 'Proveedor no soportado' }), 'Error: Proveedor no soportado'],
    ['a refusal without detail', json(400, {}), 'Error: No se pudo guardar la configuración'],
    ['a validation refusal', json(422, { detail: [{ loc: ['body', 'email'], msg: 'field required', type: 'missing' }] }), 'Error: field required'],
    ['a refusal that is not JSON', { status: 502, body: '<html>' }, 'Error de conexión al guardar IA.'],
    ['a network failure', new Error('offline'), 'Error de conexión al guardar IA.'],
  ])('a save that meets %s shows its notice', async (_, answer, notice) => {
    const { dossier, platform } = screen(false, answer);
    dossier.edit('aiApiKey', 'k');
    await dossier._saveAIConfig();
    expect(platform.notices).toEqual([notice]);
    expect(dossier.state.isSavingAi).toBe(false);
  });

  it.each<[string, Scripted, string | null, string | null]>([
    ['a refusal with detail', json(400, { detail: 'Clave no válida' }), 'Clave no válida', null],
    ['a refusal without detail', json(401, {}), 'Comprueba los parámetros e intenta de nuevo.', null],
    ['a validation refusal', json(422, { detail: [{ loc: ['body', 'email'], msg: 'field required', type: 'missing' }] }), 'field required', null],
    ['a network failure', new Error('offline'), null, 'Error de red al conectar a la IA: offline'],
  ])('a test that meets %s shows "Error"', async (_, answer, dialog, notice) => {
    const { dossier, platform } = screen(false, answer);
    dossier.edit('aiApiKey', 'k');
    await dossier._testAIConfig();
    expect(dossier.state.aiStatus).toBe('Error');
    expect(dossier.state.failureDialog).toEqual(dialog === null ? null : { title: '❌ Falló la Conexión de IA', message: dialog });
    expect(platform.notices).toEqual(notice === null ? [] : [notice]);
  });

  it.each([
    ['save', (dossier: _DossierScreenState) => dossier._saveAIConfig(), 'Por favor introduce tu API Key.'],
    ['test', (dossier: _DossierScreenState) => dossier._testAIConfig(), 'Por favor introduce tu API Key antes de probar la conexión.'],
  ])('an empty key blocks the %s', async (_, run, notice) => {
    const { dossier, api, platform } = screen();
    await run(dossier);
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual([notice]);
  });
});

describe('SMTP settings', () => {
  const fill = (dossier: _DossierScreenState) => {
    dossier.edit('smtpHost', ' smtp.test ');
    dossier.edit('smtpPort', 'abc');
    dossier.edit('smtpUser', 'ventas@quellmar.app');
    dossier.edit('smtpPass', ' secreto ');
    dossier.edit('smtpRotation', '');
  };

  it('a save always sends the rotation and port 587 for "abc"; a test never sends the rotation', async () => {
    const { dossier, api } = screen(false, json(200, {}), new Error('reload not answered'), json(200, {}));
    fill(dossier);
    await dossier._saveSMTPConfig();
    await settle();
    await dossier._testSMTPConfig();
    const saved = JSON.parse(api.requests[0].body ?? '');
    const tested = JSON.parse(api.requests[2].body ?? '');
    expect(saved).toEqual({ smtp_host: 'smtp.test', smtp_port: 587, smtp_user: 'ventas@quellmar.app', smtp_pass: ' secreto ', smtp_from: '', smtp_rotation: '' });
    expect(api.requests[2].url).toBe(`${BASE}/api/smtp/test`);
    expect(tested).not.toHaveProperty('smtp_rotation');
    expect(tested.smtp_port).toBe(587);
    expect(dossier.state.smtpStatus).toBe('Conectado');
  });

  it.each([
    [{ smtp_user: 'u', smtp_pass: 'p', smtp_port: 465 }, '465', 'Guardado'],
    [{ smtp_user: 'u', smtp_pass: '', smtp_port: '465' }, '465', 'Sin configurar'],
    [{ smtp_user: 'u', smtp_pass: 'p' }, '587', 'Guardado'],
  ])('a load of %j shows port %s and "%s"', async (body, port, badge) => {
    const { dossier } = screen(false, json(200, body));
    await dossier._fetchSMTPConfig();
    expect([dossier.state.smtpPort, dossier.state.smtpStatus]).toEqual([port, badge]);
  });

  it('a refused test opens the SMTP dialog with the server reason', async () => {
    const { dossier } = screen(false, json(400, { detail: '535 usuario o contraseña incorrectos' }));
    fill(dossier);
    await dossier._testSMTPConfig();
    expect(dossier.state.failureDialog).toEqual({ title: '❌ Falló la Conexión SMTP', message: '535 usuario o contraseña incorrectos' });
    expect(dossier.state.isTestingSmtp).toBe(false);
  });

  it.each([
    ['save', (dossier: _DossierScreenState) => dossier._saveSMTPConfig(), 'Por favor completa los campos obligatorios: Host, Puerto, Usuario y Contraseña.'],
    ['test', (dossier: _DossierScreenState) => dossier._testSMTPConfig(), 'Por favor completa todos los campos antes de probar la conexión.'],
  ])('a port of spaces blocks the %s', async (_, run, notice) => {
    const { dossier, api, platform } = screen();
    fill(dossier);
    dossier.edit('smtpPort', '   ');
    await run(dossier);
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual([notice]);
  });
});

describe('signature', () => {
  it('a save sends both flags as they are and the texts trimmed (a name of spaces as empty)', async () => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, {}));
    dossier.edit('signatureName', '   ');
    dossier.edit('signatureWeb', ' quellmar.app ');
    dossier.edit('useCustomHtml', true);
    dossier.edit('customHtml', ' <b>Ana</b> ');
    dossier.edit('useCustomHtml', false);
    await dossier._saveSignatureConfig();
    expect(JSON.parse(api.requests[0].body ?? '')).toEqual({
      activa: false,
      nombre: '',
      cargo: '',
      agencia: '',
      telefono: '',
      web: 'quellmar.app',
      usar_custom: false,
      html_custom: '<b>Ana</b>',
    });
    expect(platform.notices).toEqual(['🎉 ¡Firma guardada correctamente en el servidor!']);
  });

  it('a load without flags clears them and fills the texts', async () => {
    const { dossier } = screen(false, json(200, { nombre: 'Ana', web: 'quellmar.app' }));
    dossier.edit('signatureActive', true);
    await dossier._fetchSignatureConfig();
    expect([dossier.state.signatureActive, dossier.state.useCustomHtml, dossier.state.signatureName, dossier.state.signatureRole, dossier.state.signatureWeb]).toEqual([false, false, 'Ana', '', 'quellmar.app']);
  });

  it.each<[string, Scripted, string]>([
    ['a refusal', json(500, {}), 'Error al guardar la firma en el servidor.'],
    ['a network failure', new Error('offline'), 'Error al conectar con el servidor.'],
  ])('a save that meets %s keeps the edits', async (_, answer, notice) => {
    const { dossier, platform } = screen(false, answer);
    dossier.edit('signatureName', 'Ana');
    await dossier._saveSignatureConfig();
    expect(platform.notices).toEqual([notice]);
    expect(dossier.state.signatureName).toBe('Ana');
    expect(dossier.state.isSavingSignature).toBe(false);
  });
});

describe('dossier', () => {
  it.each([
    ['has_dossier true', { has_dossier: true, filename: 'a.pdf', char_count: 12, text: 'Catálogo' }, [true, 'a.pdf', 12, 'Catálogo']],
    ['has_dossier true without the rest', { has_dossier: true }, [true, '', 0, '']],
    ['has_dossier false', { has_dossier: false, filename: 'x.pdf', text: 'x' }, [false, '', 0, '']],
    ['has_dossier 1', { has_dossier: 1, filename: 'x.pdf', char_count: 3, text: 'x' }, [false, '', 0, '']],
  ])('a status with %s', async (_, body, expected) => {
    const { dossier, api } = screen(false, json(200, body));
    dossier.edit('dossierText', 'typed by the operator');
    await dossier._fetchDossierStatus();
    expect(api.requests[0].url).toBe(`${BASE}/api/dossier/status`);
    expect([dossier.state.hasDossier, dossier.state.dossierFilename, dossier.state.dossierCharCount, dossier.state.dossierText]).toEqual(expected);
    expect(dossier.state.isLoading).toBe(false);
  });

  it('uploads the picked file as the one "file" part, octet-stream, then reloads the status', async () => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, { has_dossier: true, filename: 'catalogo.pdf', char_count: 40, text: 't' }));
    platform.nextFile = pdfFile();
    await dossier._pickAndUploadPdf();
    await settle();
    const sent = api.requests[0];
    expect(sent).toMatchObject({ method: 'MULTIPART', url: `${BASE}/api/dossier/upload` });
    const entries = [...(sent.form?.entries() ?? [])];
    expect(entries).toHaveLength(1);
    const [field, part] = entries[0];
    expect(field).toBe('file');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('catalogo.pdf');
    expect((part as File).type).toBe('application/octet-stream');
    expect(new Uint8Array(await (part as File).arrayBuffer())).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    expect(platform.notices).toEqual(["🎉 Dossier 'catalogo.pdf' subido y analizado con éxito."]);
    expect(dossier.state).toMatchObject({ isUploading: false, hasDossier: true, dossierCharCount: 40 });
  });

  it.each<[string, Scripted, RegExp]>([
    ['413 with JSON without detail', json(413, {}), /^Error al subir PDF: Código 413$/],
    ['413 with a detail', json(413, { detail: 'Archivo demasiado grande' }), /^Error al subir PDF: Archivo demasiado grande$/],
    ['422 with a detail list', json(422, { detail: [{ msg: 'file required' }] }), /^Error al subir PDF: file required$/],
    ['413 with a body that is not JSON', { status: 413, body: '<html>Request Entity Too Large</html>' }, /^Error de conexión o lectura: .+/],
    ['a network failure', new Error('socket hang up'), /^Error de conexión o lectura: socket hang up$/],
  ])('an upload refused with %s', async (_, answer, notice) => {
    const { dossier, platform } = screen(false, answer);
    platform.nextFile = pdfFile();
    await dossier._pickAndUploadPdf();
    expect(platform.notices).toHaveLength(1);
    expect(platform.notices[0]).toMatch(notice);
    expect(dossier.state.isUploading).toBe(false);
    expect(dossier.state.hasDossier).toBe(false);
  });

  it('cancelling the picker sends nothing and shows nothing', async () => {
    const { dossier, api, platform } = screen();
    await dossier._pickAndUploadPdf();
    expect([api.requests, platform.notices, dossier.state.isUploading]).toEqual([[], [], false]);
  });

  it('a text of only spaces and line breaks is refused; a text is saved trimmed', async () => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, { has_dossier: true, filename: 'texto_manual.txt', char_count: 3, text: 'abc' }));
    dossier.edit('dossierText', ' \n \n ');
    await dossier._saveTextDossier();
    expect(api.requests).toEqual([]);
    dossier.edit('dossierText', '  abc  ');
    await dossier._saveTextDossier();
    expect(JSON.parse(api.requests[0].body ?? '')).toEqual({ texto: 'abc', filename: 'texto_manual.txt' });
    expect(platform.notices).toEqual(['Por favor, escribe el texto del dossier antes de guardar.', '🎉 Dossier guardado con éxito en el servidor.']);
  });

  it.each<[string, boolean, Scripted[], string[], string[]]>([
    ['"Cancelar" sends nothing', false, [], [], []],
    ['a confirmed delete reloads the status', true, [json(200, {}), json(200, { has_dossier: false })], ['DELETE', 'GET'], ['🗑️ Dossier eliminado correctamente.']],
    ['a refused delete shows nothing', true, [json(404, { detail: 'No hay' })], ['DELETE'], []],
    ['a network failure', true, [new Error('offline')], ['DELETE'], ['Error de conexión al borrar.']],
  ])('deleting: %s', async (_, yes, answers, methods, notices) => {
    const { dossier, api, platform } = screen(false, ...answers);
    const deleting = dossier._deleteDossier();
    expect(dossier.state.deleteDialogOpen).toBe(true);
    dossier._answerDeleteDialog(yes);
    await deleting;
    expect(dossier.state.deleteDialogOpen).toBe(false);
    expect(api.requests.map((r) => r.method)).toEqual(methods);
    expect(platform.notices).toEqual(notices);
    expect(dossier.state.isLoading).toBe(false);
  });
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

describe('demo mode', () => {
  it.each([
    ['the default owner', testConfig, testConfig.agencyOwner],
    ['a configured owner', readConfig({ VITE_AGENCY_OWNER: 'Lucía Prieto' }), 'Lucía Prieto'],
  ])('the demo signature carries %s', async (_, config, name) => {
    const dossier = new _DossierScreenState(testDeps(scriptedApi(), recordingPlatform(), config), { apiBaseUrl: BASE, demoMode: true });
    await dossier._fetchSignatureConfig();
    expect(dossier.state.signatureName).toBe(name);
  });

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

  it('a simulation that ends after the screen closed changes nothing', async () => {
    vi.useFakeTimers();
    const { dossier, platform } = screen(true);
    platform.nextFile = pdfFile();
    await dossier._pickAndUploadPdf();
    dossier.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(dossier.state.hasDossier).toBe(false);
    expect(platform.notices).toEqual([]);
  });
});
