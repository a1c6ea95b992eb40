import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSession, setSessionToken, type HttpAnswer } from '../app/api';
import { json, recordingPlatform, scriptedApi, settle, testDeps, type RecordingPlatform, type ScriptedApi, type SentRequest } from '../testing/fakes';
import { deficiencyTexts } from './leadAnalysis';
import { _LeadDetailScreenState, DEMO_ODOO_ID, demoDelays } from './leadDetailState';

const BASE = 'http://api.test';
const LEAD = {
  id: 12,
  nombre: 'Bar Sol',
  barrio: 'Centro',
  web: 'https://barsol.es',
  estado_web: 'Caída (timeout)',
  email: 'hola@barsol.es',
  telefono: '612345678',
  rating: 4.5,
  instagram: '',
};

type Answer = HttpAnswer | Error;
type Routes = Record<string, Answer | ((request: SentRequest) => Answer | Promise<Answer>)>;

/** Answers by "METHOD suffix" (the part after /api/leads/<id>, or "/api/templates"). */
function routed(routes: Routes): ScriptedApi {
  const api = scriptedApi();
  api.fallback = (request) => {
    const path = request.url.replace(BASE, '').replace(/^\/api\/leads\/\d+/, '');
    const route = routes[`${request.method} ${path}`] ?? routes[`${request.method} ${path.split('?')[0]}`];
    if (route === undefined) return json(404, { detail: 'No encontrado' });
    return typeof route === 'function' ? route(request) : route;
  };
  return api;
}

const baseRoutes: Routes = {
  'GET ': json(200, LEAD),
  'GET /historial': json(200, [{ id: 1, tipo: 'Nota', fecha: '2026-01-12T08:30:00Z', contenido: 'Captado', usuario: 'Robot' }]),
  'GET /audit': json(200, { has_audit: false }),
  'GET /emails-enviados': json(200, []),
  'GET /api/templates': json(200, [{ id: 'srv', nombre: 'Del servidor', asunto: 'A {nombre_negocio}', cuerpo: 'C {barrio}' }]),
};

let platform: RecordingPlatform;

async function open(routes: Routes = {}, leadId = 12): Promise<{ screen: _LeadDetailScreenState; api: ScriptedApi }> {
  const api = routed({ ...baseRoutes, ...routes });
  const screen = new _LeadDetailScreenState(testDeps(api, platform), { leadId, apiBaseUrl: BASE });
  screen.start();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await settle();
  return { screen, api };
}

const paths = (api: ScriptedApi) => api.requests.map((r) => `${r.method} ${r.url.replace(BASE, '')}`);

beforeEach(() => {
  platform = recordingPlatform();
  clearSession();
});

afterEach(() => {
  vi.useRealTimers();
  clearSession();
});

describe('loading the lead', () => {
  it('starts the four loads and analyses the lead', async () => {
    const { screen, api } = await open();
    expect(paths(api)).toEqual(
      expect.arrayContaining(['GET /api/leads/12', 'GET /api/templates', 'GET /api/leads/12/historial', 'GET /api/leads/12/emails-enviados', 'GET /api/leads/12/audit']),
    );
    const s = screen.state;
    expect(s.isLoadingLead).toBe(false);
    expect(s.deficiencies).toEqual([deficiencyTexts.webDown]);
    expect(s).toMatchObject({ offerWeb: true, offerSeo: false, offerSocials: true, offerContact: false, recipientField: 'hola@barsol.es' });
    expect(s.subjectField).toBe('Propuesta de Optimización Digital - Bar Sol');
    expect(s.composedBody).toBe(s.bodyField);
    expect(s.historial).toHaveLength(1);
    expect(s.templateChoices.map((t) => t.id)).toEqual(['srv']);
  });

  it.each<[string, Answer]>([
    ['a non-200 answer', json(404, { detail: 'No encontrado' })],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON list', json(200, [LEAD])],
    ['no connection', new TypeError('Failed to fetch')],
  ])('shows "Error de conexión" for %s', async (_, answer) => {
    const { screen } = await open({ 'GET ': answer });
    expect(screen.state).toMatchObject({ loadError: 'Error de conexión', isLoadingLead: false });
  });

  it('loads no audit for a lead without a usable web, and keeps failed side loads silent', async () => {
    const { screen, api } = await open({
      'GET ': json(200, { ...LEAD, web: '❌ No encontrada' }),
      'GET /historial': json(500, {}),
      'GET /api/templates': json(200, { not: 'a list' }),
      'GET /emails-enviados': new TypeError('offline'),
    });
    expect(paths(api)).not.toContain('GET /api/leads/12/audit');
    expect(screen.state.historial).toBeNull();
    expect(screen.state.templateChoices).toHaveLength(11);
    expect(screen.state.sentEmails).toEqual([]);
    expect(platform.notices).toEqual([]);
  });

  it('a reload overwrites the typed recipient but keeps subject and body', async () => {
    const { screen } = await open();
    screen.setRecipient('otro@x.es');
    screen.setSubject('Mi asunto');
    screen.setBody('Mi cuerpo');
    await screen._fetchLeadDetails();
    expect(screen.state).toMatchObject({ recipientField: 'hola@barsol.es', subjectField: 'Mi asunto', bodyField: 'Mi cuerpo' });
  });
});

describe('template choice in the state', () => {
  it('fills from the held choices and the built-in permission text, with the flags of the table', async () => {
    const { screen } = await open();
    screen.chooseTemplate('srv');
    expect(screen.state).toMatchObject({ selectedTemplateId: 'srv', subjectField: 'A Bar Sol', bodyField: 'C Centro', composedBody: 'C Centro' });
    screen.chooseTemplate('consentimiento_rgpd');
    expect(screen.state.subjectField).toBe('Consulta breve y permiso para enviaros una propuesta digital - Bar Sol');
    expect(screen.state.bodyField).toContain('✅ Acepto recibir comunicaciones comerciales');
    screen.chooseTemplate(null);
    expect(screen.state.selectedTemplateId).toBeNull();
    expect(screen.state.bodyField).toContain('✅ Acepto recibir comunicaciones comerciales');
  });
});

describe('template choice while the list loads', () => {
  it.each([
    ['a built-in template that the loaded list lacks goes back to free writing', 'sin_web', null],
    ['a template that the loaded list also holds stays chosen', 'seo_local', 'seo_local'],
    ['the permission entry, always offered, stays chosen', 'consentimiento_rgpd', 'consentimiento_rgpd'],
  ])('%s', async (_, chosen, kept) => {
    let answerTemplates: (answer: HttpAnswer) => void = () => {};
    const { screen, api } = await open({
      'GET /api/templates': () => new Promise<HttpAnswer>((resolve) => (answerTemplates = resolve)),
      'POST /generate-email': json(200, { email_texto: 'Hola' }),
    });
    screen.chooseTemplate(chosen);
    answerTemplates(json(200, [{ id: 'srv', nombre: 'Del servidor' }, { id: 'seo_local', nombre: 'SEO del servidor' }]));
    await settle();
    expect(screen.state.selectedTemplateId).toBe(kept);
    await screen._generateEmail();
    const request = api.requests.find((r) => r.url.endsWith('/generate-email'));
    expect(JSON.parse(request?.body ?? '{}').template_id).toBe(kept);
  });
});

describe('web checks', () => {
  it('"activa" removes the down entry and clears the web offer; "inactiva" twice adds it once', async () => {
    let state = 'activa';
    const { screen } = await open({ 'POST /verify-web': () => json(200, { estado_web: state }) });
    await screen._verifyWeb();
    expect(screen.state.deficiencies).toEqual([]);
    expect(screen.state).toMatchObject({ offerWeb: false, isVerifyingWeb: false });
    expect(screen.state.currentLead.estado_web).toBe('activa');
    expect(platform.notices.at(-1)).toBe('🔍 Web verificada: Activa');
    state = 'inactiva';
    await screen._verifyWeb();
    await screen._verifyWeb();
    expect(screen.state.deficiencies).toEqual([deficiencyTexts.webDown]);
    expect(screen.state.offerWeb).toBe(true);
    expect(platform.notices.at(-1)).toBe('🔍 Web verificada: Caída/Inactiva');
  });

  it('keeps "no web" when the site is reported up', async () => {
    const { screen } = await open({ 'GET ': json(200, { ...LEAD, web: '' }), 'POST /verify-web': json(200, { estado_web: 'activa' }) });
    await screen._verifyWeb();
    expect(screen.state.deficiencies).toContain(deficiencyTexts.noWeb);
  });

  it('takes the three social keys from the answer, null where it lacks one', async () => {
    const { screen } = await open({ 'POST /verify-socials': json(200, { instagram: 'https://instagram.com/barsol' }) });
    await screen._verifySocials();
    expect(screen.state.currentLead).toMatchObject({ instagram: 'https://instagram.com/barsol', facebook: null, tiktok: null });
    expect(platform.notices).toEqual(['🎉 ¡Detección de redes sociales completada con éxito!']);
  });

  it('shows a new audit report and ignores a 200 without "success"', async () => {
    const { screen } = await open({ 'POST /audit': json(200, { status: 'queued' }) });
    await screen._triggerWebAudit();
    expect(screen.state.auditReport).toBeNull();
    expect(platform.notices).toEqual([]);
    const again = await open({ 'POST /audit': json(200, { status: 'success', reporte: { score_velocidad: 91 } }) });
    await again.screen._triggerWebAudit();
    expect(again.screen.state.auditReport).toEqual({ score_velocidad: 91 });
    expect(again.screen.state.isAuditing).toBe(false);
  });

  it('holds the stored audit only when "has_audit" is true', async () => {
    const { screen } = await open({ 'GET /audit': json(200, { has_audit: true, score_velocidad: 70 }) });
    expect(screen.state.auditReport).toMatchObject({ score_velocidad: 70 });
    const none = await open({ 'GET /audit': json(200, { has_audit: 1, score_velocidad: 70 }) });
    expect(none.screen.state.auditReport).toBeNull();
  });
});

const notJson: HttpAnswer = { status: 500, body: 'Internal Server Error' };
const offline = new TypeError('Failed to fetch');

describe('failure notices', () => {
  type Row = [string, Answer, string, keyof typeof ops];
  const ops = {
    audit: (screen: _LeadDetailScreenState) => screen._triggerWebAudit(),
    web: (screen: _LeadDetailScreenState) => screen._verifyWeb(),
    socials: (screen: _LeadDetailScreenState) => screen._verifySocials(),
    generate: (screen: _LeadDetailScreenState) => screen._generateEmail(),
    odoo: (screen: _LeadDetailScreenState) => screen._exportToOdoo(),
    send: (screen: _LeadDetailScreenState) => screen._sendEmailDirectly(),
  };
  it.each<Row>([
    ['POST /audit', json(500, { detail: 'x' }), 'Error al ejecutar la auditoría técnica.', 'audit'],
    ['POST /audit', { status: 200, body: 'ok' }, 'Error de conexión con el servidor.', 'audit'],
    ['POST /audit', offline, 'Error de conexión con el servidor.', 'audit'],
    ['POST /verify-web', json(400, { detail: 'x' }), 'Error al verificar la web.', 'web'],
    ['POST /verify-web', { status: 200, body: '[' }, 'Error de conexión al verificar web', 'web'],
    ['POST /verify-web', offline, 'Error de conexión al verificar web', 'web'],
    ['POST /verify-socials', json(500, {}), 'Error al buscar las redes sociales del negocio.', 'socials'],
    ['POST /verify-socials', offline, 'Error de conexión al buscar redes sociales.', 'socials'],
    ['POST /generate-email', json(503, { detail: 'IA sin cuota' }), 'Error: IA sin cuota', 'generate'],
    ['POST /generate-email', json(503, {}), 'Error: No se pudo generar', 'generate'],
    ['POST /generate-email', notJson, 'Error al conectar con el servidor', 'generate'],
    ['POST /generate-email', offline, 'Error al conectar con el servidor', 'generate'],
    ['POST /export', json(502, { detail: 'Odoo caído' }), 'Error: Odoo caído', 'odoo'],
    ['POST /export', json(502, {}), 'Error: Falló exportación', 'odoo'],
    ['POST /export', notJson, 'Error de conexión al exportar', 'odoo'],
    ['POST /export', offline, 'Error de conexión al exportar', 'odoo'],
    ['POST /send-email', json(403, { detail: 'Destinatario en la lista negra (baja solicitada / RGPD)' }), 'Error: Destinatario en la lista negra (baja solicitada / RGPD)', 'send'],
    ['POST /send-email', json(500, {}), 'Error: Falló envío', 'send'],
    ['POST /send-email', notJson, 'Error de conexión al enviar correo', 'send'],
    ['POST /send-email', offline, 'Error de conexión al enviar correo', 'send'],
    ['POST /generate-email', json(422, { detail: [{ loc: ['body', 'tono'], msg: 'field required', type: 'missing' }] }), 'Error: field required', 'generate'],
    ['POST /export', json(422, { detail: [{ msg: 'field required' }, { msg: 'value is not a valid text' }] }), 'Error: field required; value is not a valid text', 'odoo'],
    ['POST /send-email', json(400, { detail: { codigo: 7 } }), 'Error: {"codigo":7}', 'send'],
    ['POST /send-email', json(400, { detail: [{ loc: ['body'] }] }), 'Error: [{"loc":["body"]}]', 'send'],
  ])('%s answered %j shows %j', async (route, answer, notice, op) => {
    const { screen } = await open({ [route]: answer });
    const before = screen.state;
    await ops[op](screen);
    expect(platform.notices).toEqual([notice]);
    const s = screen.state;
    expect([s.isAuditing, s.isVerifyingWeb, s.isVerifyingSocials, s.isGenerating, s.isExportingOdoo, s.isSending]).toEqual([false, false, false, false, false, false]);
    expect(s.currentLead).toEqual(before.currentLead);
    expect(s.deficiencies).toEqual(before.deficiencies);
    expect(s.auditReport).toEqual(before.auditReport);
  });
});

describe('generation', () => {
  it('sends the generation request and applies the "Asunto:" line', async () => {
    const { screen, api } = await open({ 'POST /generate-email': json(200, { email_texto: 'Asunto: Nuevo\n\nHola, Bar Sol.' }) });
    screen.chooseTemplate('srv');
    await screen._generateEmail();
    const request = api.requests.find((r) => r.url.endsWith('/generate-email'));
    expect(request?.headers['Content-Type']).toBe('application/json');
    expect(Object.keys(JSON.parse(request?.body ?? '{}'))).toEqual([
      'tono', 'idioma', 'remitente', 'ofrecer_web', 'ofrecer_seo', 'ofrecer_redes', 'ofrecer_contacto', 'ofrecer_automatizacion', 'ofrecer_apps',
      'ofrecer_odoo', 'ofrecer_ciberseguridad', 'ofrecer_soporte', 'ofrecer_consultoria', 'notas', 'template_id', 'user_email',
    ]);
    expect(JSON.parse(request?.body ?? '{}')).toMatchObject({ template_id: 'srv', tono: 'Profesional y persuasivo (Recomendado)', idioma: 'Español', notas: '' });
    expect(screen.state).toMatchObject({ subjectField: 'Nuevo', bodyField: 'Hola, Bar Sol.', composedBody: 'Hola, Bar Sol.', isGenerating: false });
    expect(platform.notices).toEqual(['✨ Propuesta comercial redactada con éxito']);
  });
});

describe('sending', () => {
  it('sends the body, marks the lead sent and reloads the sent e-mails', async () => {
    const { screen, api } = await open({ 'POST /send-email': json(200, { status: 'sent', message: 'ok' }) });
    screen.setBody('  Hola  ');
    await screen._sendEmailDirectly();
    await settle();
    const sent = api.requests.find((r) => r.url.endsWith('/send-email'));
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ destinatario: 'hola@barsol.es', asunto: 'Propuesta de Optimización Digital - Bar Sol', email_texto: 'Hola' });
    expect(platform.notices).toEqual(['🎉 Correo enviado correctamente a hola@barsol.es']);
    expect(screen.state.currentLead.email_status).toBe('enviado');
    expect(screen.state.composedBody).toBe('Hola');
    expect(paths(api).filter((p) => p.endsWith('/emails-enviados'))).toHaveLength(2);
  });

  it('reports a simulated sending with the server message', async () => {
    const { screen } = await open({ 'POST /send-email': json(200, { status: 'simulated', message: 'Sin SMTP' }) });
    await screen._sendEmailDirectly();
    expect(platform.notices).toEqual(['ℹ️ Envío Simulado: Sin SMTP']);
  });

  it('uses the composed body when the field is blank, and sends nothing when both are empty', async () => {
    const { screen, api } = await open({ 'POST /send-email': json(200, { status: 'sent' }) });
    screen.setState({ bodyField: '   ', composedBody: 'Guardado' });
    await screen._sendEmailDirectly();
    expect(JSON.parse(api.requests.find((r) => r.url.endsWith('/send-email'))?.body ?? '{}').email_texto).toBe('Guardado');
    screen.setState({ bodyField: '', composedBody: '' });
    platform.notices.length = 0;
    await screen._sendEmailDirectly();
    expect(platform.notices).toEqual(['Por favor, escribe un mensaje o genera primero la propuesta.']);
  });

  it.each([['❌ No encontrado'], [''], ['sin-arroba']])('asks for a recipient when the field holds %j', async (field) => {
    const { screen, api } = await open({ 'POST /send-email': json(200, { status: 'sent' }) });
    screen.setRecipient(field);
    const cancelled = screen._sendEmailDirectly();
    expect(screen.state.recipientDialogOpen).toBe(true);
    screen.answerRecipientDialog(null);
    await cancelled;
    const blank = screen._sendEmailDirectly();
    screen.answerRecipientDialog('   ');
    await blank;
    expect(paths(api).some((p) => p.endsWith('/send-email'))).toBe(false);
    expect(screen.state.isSending).toBe(false);
    const typed = screen._sendEmailDirectly();
    screen.answerRecipientDialog('  nuevo@bar.es ');
    await typed;
    expect(screen.state.recipientField).toBe('nuevo@bar.es');
    expect(JSON.parse(api.requests.find((r) => r.url.endsWith('/send-email'))?.body ?? '{}').destinatario).toBe('nuevo@bar.es');
  });
});

describe('contact actions and exports', () => {
  it('exports to Odoo, reloads the lead and needs a composed body first', async () => {
    let odoo: number | null = 0;
    const { screen, api } = await open({
      'GET ': () => json(200, { ...LEAD, odoo_id: odoo }),
      'POST /export': () => {
        odoo = 5001;
        return json(200, { odoo_id: 5001 });
      },
    });
    screen.setBody('');
    await screen._exportToOdoo();
    expect(platform.notices).toEqual(['Por favor, genera primero el correo para exportarlo.']);
    screen.setBody('Carta');
    await screen._exportToOdoo();
    expect(JSON.parse(api.requests.find((r) => r.url.endsWith('/export'))?.body ?? '{}')).toEqual({ email_redactado: 'Carta' });
    expect(platform.notices.at(-1)).toBe('🎉 Lead exportado con éxito. ID: 5001');
    expect(screen.state.currentLead.odoo_id).toBe(5001);
    expect(screen.state.isExportingOdoo).toBe(false);
  });

  it('builds the audit link with the token only while one is held', async () => {
    const { screen } = await open();
    expect(screen.auditPdfLink()).toBe(`${BASE}/api/leads/12/export/audit-pdf`);
    setSessionToken('a b+c');
    expect(screen.auditPdfLink()).toBe(`${BASE}/api/leads/12/export/audit-pdf?session_token=a%20b%2Bc`);
    platform.canOpen = () => false;
    await screen._exportAuditPDF();
    expect(platform.notices).toEqual(['No se pudo descargar el informe de auditoría.']);
  });

  it('calls landlines through the tel link and says when it cannot', async () => {
    const { screen } = await open();
    await screen._makePhoneCall('❌');
    expect(platform.opened).toEqual([]);
    await screen._makePhoneCall('+34 934 11 22 33');
    expect(platform.opened).toEqual([{ url: 'tel:+34934112233', mode: 'default' }]);
    platform.canOpen = () => false;
    await screen._makePhoneCall('934112233');
    expect(platform.notices).toEqual(['No se pudo iniciar la llamada.']);
  });

  it('sends the composed body by WhatsApp to the lead, or without a number', async () => {
    const { screen } = await open();
    screen.setBody(' Hola ');
    await screen.sendComposerWhatsApp();
    screen.setState({ currentLead: { ...screen.state.currentLead, telefono: null } });
    await screen.sendComposerWhatsApp();
    expect(platform.opened).toEqual([
      { url: 'https://wa.me/34612345678?text=Hola', mode: 'external' },
      { url: 'https://wa.me/?text=Hola', mode: 'external' },
    ]);
  });
});

describe('a demo lead', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-19T10:00:00Z') });
  });

  it('shows the first demo lead for an unknown demo id and sends no request', async () => {
    const { screen, api } = await open({}, 9990);
    expect(screen.state.currentLead.id).toBe(9991);
    expect(screen.state.templateChoices).toHaveLength(11);
    expect(screen.state.sentEmails).toHaveLength(1);
    expect(screen.state.historial).toHaveLength(1);
    expect(api.requests).toEqual([]);
  });

  it('simulates every operation of the page without a request', async () => {
    const { screen, api } = await open({}, 9994);
    expect(screen.state.auditReport).toMatchObject({ score_velocidad: 84 });
    void screen._triggerWebAudit();
    void screen._verifyWeb();
    void screen._verifySocials();
    void screen._generateEmail();
    void screen._exportToOdoo();
    await vi.advanceTimersByTimeAsync(1500);
    const s = screen.state;
    expect(s.auditReport).toMatchObject({ score_velocidad: 38 });
    expect(s.deficiencies.filter((d) => d === deficiencyTexts.webDown)).toHaveLength(1);
    expect(s.currentLead).toMatchObject({ estado_web: 'inactiva', odoo_id: DEMO_ODOO_ID, tiktok: '' });
    expect(s.bodyField).toContain('Estimado/a responsable de Gimnasio Titan Fit,');
    expect([...platform.notices].sort()).toEqual(
      [
        '🎉 Auditoría web recalculada (Simulada).',
        '🎉 Lead de demostración exportado con éxito a Odoo CRM (Simulado).',
        '✨ Propuesta comercial redactada con éxito',
        '🔍 Web verificada (Simulado): Inactiva / Caída ⚠️',
        '🔍 Redes Sociales (Simulado): Encontrado Instagram y Facebook.',
      ].sort(),
    );
    await screen._exportAuditPDF();
    expect(platform.notices.at(-1)).toBe('Modo Demo: Simulación de informe de auditoría PDF.');
    expect(api.requests).toEqual([]);
  });

  it('sends, then reports the e-mail opened 8 seconds later', async () => {
    const { screen } = await open({}, 9994);
    const sending = screen._sendEmailDirectly();
    screen.answerRecipientDialog('gym@titan.es');
    await vi.advanceTimersByTimeAsync(demoDelays.send);
    expect(screen.state.sentEmails[0]).toMatchObject({ id: `sim-${Date.parse('2026-12-19T10:00:00Z')}`, destinatario: 'gym@titan.es', origen: 'Envío Directo' });
    expect(screen.state.currentLead.email_status).toBe('enviado');
    expect(platform.notices).toEqual(['🎉 Correo de demostración enviado con éxito a gym@titan.es (Simulado).']);
    await vi.advanceTimersByTimeAsync(demoDelays.opened);
    await sending;
    expect(screen.state.currentLead.email_status).toBe('leido');
    expect(platform.notices.at(-1)).toBe('👁️ El cliente de "Gimnasio Titan Fit" ha abierto tu propuesta de correo!');
  });

  it('leaves a status that changed meanwhile alone', async () => {
    const { screen } = await open({}, 9994);
    const sending = screen._sendEmailDirectly();
    screen.answerRecipientDialog('gym@titan.es');
    await vi.advanceTimersByTimeAsync(demoDelays.send);
    screen.setState({ currentLead: { ...screen.state.currentLead, email_status: 'respondido' } });
    await vi.advanceTimersByTimeAsync(demoDelays.opened);
    await sending;
    expect(screen.state.currentLead.email_status).toBe('respondido');
    expect(platform.notices).toHaveLength(1);
  });

  it('cancels every pending simulation when the page closes: no timer, no late notice, no change', async () => {
    const { screen } = await open({}, 9994);
    const before = screen.state;
    void screen._triggerWebAudit();
    void screen._verifyWeb();
    void screen._verifySocials();
    void screen._generateEmail();
    void screen._exportToOdoo();
    void screen._sendEmailDirectly();
    screen.answerRecipientDialog('gym@titan.es');
    await vi.advanceTimersByTimeAsync(0);
    screen.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(platform.notices).toEqual([]);
    expect(screen.state.currentLead).toEqual(before.currentLead);
    expect(screen.state.sentEmails).toEqual(before.sentEmails);
  });

  it('closing the page while the recipient dialog is open sends nothing', async () => {
    const { screen } = await open({}, 9994);
    const sending = screen._sendEmailDirectly();
    screen.dispose();
    await sending;
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.state.isSending).toBe(false);
    expect(platform.notices).toEqual([]);
  });
});
