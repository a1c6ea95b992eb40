import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, clearSession, setCurrentUserEmail, setSessionToken } from '../../src/core/api';
import { _DossierScreenState } from '../../src/outreach_config/dossierState';
import { recordingPlatform, testDeps, type RecordingPlatform } from '../../src/testing/fakes';
import { startStandInServer, type StandInServer } from '../app';
import { MAX_DOSSIER_BYTES } from './outreach';

const EMAIL = 'admin@quellmar.app';
let server: StandInServer;
/**
 * Replaced before each test; upload() reads it at call time and so sends the current session.
 */
let token = '';

/**
 * Builds a genuine one-page PDF in memory, so the upload test runs real text extraction and needs
 * no fixture file.
 */
async function realPdf(line: string): Promise<Uint8Array<ArrayBuffer>> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage().drawText(line, { x: 50, y: 700, font, size: 14 });
  return new Uint8Array(await doc.save());
}

/**
 * Has to be called inside a test, because server.url exists only once beforeAll has run. Each
 * screen gets its own recording platform, which lets tests compare the complete list of notices.
 */
function openScreen(): { s: _DossierScreenState; platform: RecordingPlatform } {
  const platform = recordingPlatform();
  return { s: new _DossierScreenState(testDeps(api, platform), { apiBaseUrl: server.url, demoMode: false }), platform };
}

/** Waits until the reloads that a save started have ended. */
function idle(s: _DossierScreenState): Promise<void> {
  // vi.waitFor calls the function again until it stops throwing, so the error only means "not
  // yet". The state is read anew on each attempt, and all five flags must be down because
  // different saves reload different sections.
  return vi.waitFor(() => {
    const { isLoading, isLoadingTemplates, isLoadingAi, isLoadingSmtp, isLoadingSignature } = s.state;
    if (isLoading || isLoadingTemplates || isLoadingAi || isLoadingSmtp || isLoadingSignature) throw new Error('still loading');
  });
}

/**
 * Goes around the screen to get at the bare status code. No Content-Type is set, because fetch
 * must add the multipart boundary for a FormData body itself.
 */
async function upload(body: BodyInit, headers: Record<string, string> = {}): Promise<{ status: number; body: { detail?: string } }> {
  const answer = await fetch(`${server.url}/api/dossier/upload`, { method: 'POST', body, headers: { 'X-Session-Token': token, ...headers } });
  return { status: answer.status, body: (await answer.json()) as { detail?: string } };
}


beforeAll(async () => {
  server = await startStandInServer({ controls: true });
});

afterAll(async () => {
  // The session lives in the api module, not in the server, so it has to be cleared separately.
  clearSession();
  await server.close();
});

beforeEach(async () => {
  const answer = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: 'quellmar2026' }),
  });
  token = ((await answer.json()) as { session_token: string }).session_token;
  // The screen's requests take their session and e-mail headers from the api module, so both
  // values must be set before a screen is used.
  setSessionToken(token);
  setCurrentUserEmail(EMAIL);
});

describe('templates round trip', () => {
  it('lists seeded templates, then creates, edits (keeping the integer id) and deletes one', async () => {
    const { s, platform } = openScreen();
    await s._fetchTemplates();
    // At least three, since registering the routes puts three templates into an empty store.
    expect(s.state.templates.length).toBeGreaterThanOrEqual(3);
    // A null id makes the route create a template; the same call with an id edits one.
    await s._saveTemplate({ id: null, nombre: 'Nueva', asunto: 'Hola {nombre_negocio}', cuerpo: 'Cuerpo' });
    await idle(s);
    const created = s.state.templates.find((t) => t.nombre === 'Nueva');
    expect(typeof created?.id).toBe('number');
    // Spreading the created record keeps its id, so this save replaces the template and does not
    // add a second one.
    await s._saveTemplate({ ...created, nombre: 'Editada' });
    await idle(s);
    expect(server.store.templates.find((t) => t.id === created?.id)?.nombre).toBe('Editada');
    // The id travels in the URL as text, and the route compares ids as strings.
    await s._deleteTemplate(String(created?.id));
    await idle(s);
    expect(server.store.templates.some((t) => t.id === created?.id)).toBe(false);
    // The exact list also shows that no failure notice came up along the way. Creating and editing
    // share one wording.
    expect(platform.notices).toEqual(['🎉 Plantilla guardada con éxito.', '🎉 Plantilla guardada con éxito.', 'Plantilla eliminada con éxito.']);
  });
});

describe('secrets', () => {
  it('an AI key is answered masked, a save of the mask keeps it, and only a key of the test form passes the test', async () => {
    const { s, platform } = openScreen();
    s._selectProvider('openai');
    s.edit('aiApiKey', 'test-openai-0123456789');
    await s._saveAIConfig();
    await idle(s);
    // The key has 22 characters, so mask() adds its last four, "6789", to the eight asterisks.
    expect(s.state.aiApiKey).toBe('********6789');
    expect(s.state.aiStatus).toBe('Guardado');
    // Looks at the raw answer as well, in case the screen itself hid a key that had been sent in
    // full.
    expect(JSON.stringify(await (await fetch(`${server.url}/api/ai?user_email=${EMAIL}`, { headers: { 'X-Session-Token': token } })).json())).not.toContain('test-openai');

    // The screen now holds only the mask, so this save sends the mask back and the server has to
    // keep the stored key.
    await s._saveAIConfig();
    await idle(s);
    expect(server.store.config.get(`ai:${EMAIL}`)?.ai_api_key).toBe('test-openai-0123456789');
    // The test also sends the mask. It can pass only because the route puts the stored "test-" key
    // back before looking at the prefix.
    await s._testAIConfig();
    expect(s.state.aiStatus).toBe('Conectado');

    // A key without the "test-" prefix is refused by the route, and its detail reaches the failure
    // dialog.
    s.edit('aiApiKey', 'sk-real-looking-key');
    await s._testAIConfig();
    expect(s.state.aiStatus).toBe('Error');
    expect(s.state.failureDialog?.message).toMatch(/OpenAI ha rechazado la API Key/);
    expect(platform.logLines.join('\n')).not.toMatch(/test-openai|sk-real/);
  });

  it('SMTP passwords, those of the rotation too, never come back in full and survive a save of the masks', async () => {
    const { s } = openScreen();
    s.edit('smtpHost', 'smtp.quellmar.app');
    // The route refuses a port that is not a number, so the 587 seen below shows that the screen
    // replaced "abc" before sending.
    s.edit('smtpPort', 'abc');
    s.edit('smtpUser', 'ventas@quellmar.app');
    s.edit('smtpPass', 'test-smtp-principal');
    s.edit('smtpRotation', 'smtp2.quellmar.app,465,envios@quellmar.app,clave-rotacion-2,envios@quellmar.app');
    await s._saveSMTPConfig();
    await idle(s);
    expect(s.state).toMatchObject({ smtpPort: '587', smtpPass: '********ipal', smtpStatus: 'Guardado' });
    // Only the fourth field of a rotation line is masked: "clave-rotacion-2" keeps its last four
    // characters, "on-2".
    expect(s.state.smtpRotation).toBe('smtp2.quellmar.app,465,envios@quellmar.app,********on-2,envios@quellmar.app');

    // Saves with both masks in place; the main password and the rotation password must each be
    // restored from the store.
    await s._saveSMTPConfig();
    await idle(s);
    const stored = server.store.config.get(`smtp:${EMAIL}`);
    expect(stored).toMatchObject({ smtp_pass: 'test-smtp-principal', smtp_rotation: 'smtp2.quellmar.app,465,envios@quellmar.app,clave-rotacion-2,envios@quellmar.app' });
    await s._testSMTPConfig();
    expect(s.state.smtpStatus).toBe('Conectado');
    const tests = server.control.requests('/api/smtp/test');
    // The connection test concerns the main account only, so the screen must not send the rotation
    // list with it.
    expect(JSON.parse(tests[tests.length - 1].body)).not.toHaveProperty('smtp_rotation');
  });
});

describe('dossier upload', () => {
  it('extracts the text of a real PDF and shows its name and count', async () => {
    const { s, platform } = openScreen();
    // nextFile is what the platform's file picker hands to the screen.
    platform.nextFile = new File([await realPdf('Desarrollo web y SEO local para pymes')], 'catalogo.pdf');
    await s._pickAndUploadPdf();
    await idle(s);
    expect(platform.notices).toEqual(["🎉 Dossier 'catalogo.pdf' subido y analizado con éxito."]);
    expect(s.state).toMatchObject({ hasDossier: true, dossierFilename: 'catalogo.pdf', dossierText: 'Desarrollo web y SEO local para pymes', dossierCharCount: 37 });
    const sent = server.control.requests('/api/dossier/upload').at(-1);
    // Header names appear in lower case because Node lowercases the names of incoming headers.
    expect(sent?.headers['x-user-email']).toBe(EMAIL);
    expect(sent?.headers['x-session-token']).toBe(token);
  });

  // The two files fail at different steps. The first has no PDF signature; the second starts like
  // a PDF, passes that check and fails when its text is read. The files are made by functions, so
  // each case builds its own.
  it.each([
    ['a text file', () => new File(['no soy un pdf'], 'notas.pdf'), 'Error al subir PDF: El archivo no es un PDF válido.'],
    ['a broken PDF', () => new File(['%PDF-1.4 roto'], 'roto.pdf'), 'Error al subir PDF: No se pudo leer el PDF: el archivo está dañado o protegido.'],
  ])('refuses %s with a detail', async (_, file, notice) => {
    const { s, platform } = openScreen();
    platform.nextFile = file();
    await s._pickAndUploadPdf();
    expect(platform.notices).toEqual([notice]);
  });

  it('refuses a file over the size limit with 413 and a detail', async () => {
    const form = new FormData();
    // One byte over the limit before the multipart framing is added. The zeros are no PDF either,
    // so a 413 shows that the size check runs before the content checks.
    form.append('file', new Blob([new Uint8Array(MAX_DOSSIER_BYTES + 1)], { type: 'application/octet-stream' }), 'grande.pdf');
    const answer = await upload(form);
    expect(answer.status).toBe(413);
    expect(answer.body.detail).toMatch(/tamaño máximo/);
  });

  it('saves a text dossier and deletes it', async () => {
    const { s, platform } = openScreen();
    s.edit('dossierText', '  Webs a medida\nSEO local  ');
    await s._saveTextDossier();
    await idle(s);
    // The 23 characters are counted after trimming: 13 for the first line, 1 for the line break
    // and 9 for the second.
    expect(s.state).toMatchObject({ hasDossier: true, dossierFilename: 'texto_manual.txt', dossierCharCount: 23 });
    // Not awaited yet, because the deletion waits for the dialog's answer; awaiting it here would
    // block before that answer is given.
    const deleting = s._deleteDossier();
    s._answerDeleteDialog(true);
    await deleting;
    expect(s.state).toMatchObject({ hasDossier: false, dossierText: '', isLoading: false });
    expect(platform.notices).toEqual(['🎉 Dossier guardado con éxito en el servidor.', '🗑️ Dossier eliminado correctamente.']);
  });
});
