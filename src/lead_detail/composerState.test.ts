import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpAnswer } from '../core/api';
import { json, settle } from '../testing/fakes';
import { open, resetSession } from '../testing/leadPage';

beforeEach(resetSession);
afterEach(resetSession);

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

describe('generation', () => {
  it('sends the generation request and applies the "Asunto:" line', async () => {
    const { screen, api, platform } = await open({ 'POST /generate-email': json(200, { email_texto: 'Asunto: Nuevo\n\nHola, Bar Sol.' }) });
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
