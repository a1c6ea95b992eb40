/*
 * Runs the page's operations end to end through the assembled page state, in two settings. For a
 * demo lead, fake timers drive the simulated delays, showing that overlapping operations all land
 * in the shared fields without a request and that closing the page drops those still pending. For
 * a server lead, a table of failing answers is played against each operation, and each must give
 * one exact notice, release its busy flag and leave the lead, deficiencies and audit report as
 * they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../core/api';
import { json } from '../testing/fakes';
import { DEMO_ODOO_ID } from './contactActionsState';
import { deficiencyTexts } from './leadAnalysis';
import type { _LeadDetailScreenState } from './leadDetailState';
import { open, resetSession, type Answer } from '../testing/leadPage';

beforeEach(resetSession);
afterEach(resetSession);

describe('the whole page of a demo lead', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-19T10:00:00Z') });
  });

  it('simulates every operation of the page without a request', async () => {
    const { screen, api, platform } = await open({}, 9994);
    expect(screen.state.auditReport).toMatchObject({ score_velocidad: 84 });
    // The calls are not awaited because their delays pass only when the fake clock is moved. They
    // overlap, so the longest one, 1500 ms for the social networks, is enough for all five; the
    // others take 1000 or 1200 ms.
    void screen._triggerWebAudit();
    void screen._verifyWeb();
    void screen._verifySocials();
    void screen._generateEmail();
    void screen._exportToOdoo();
    await vi.advanceTimersByTimeAsync(1500);
    const s = screen.state;
    expect(s.auditReport).toMatchObject({ score_velocidad: 38 });
    // Verifying the web as down must leave a single down entry, however many sources report it.
    expect(s.deficiencies.filter((d) => d === deficiencyTexts.webDown)).toHaveLength(1);
    // These values come from separate operations that end at different times. patchLead merges
    // each patch into the lead current at that moment, so a later one does not erase an earlier
    // one.
    expect(s.currentLead).toMatchObject({ estado_web: 'inactiva', odoo_id: DEMO_ODOO_ID, tiktok: '' });
    expect(s.bodyField).toContain('Estimado/a responsable de Gimnasio Titan Fit,');
    // Notices arrive in order of delay, not of call, so both lists are sorted. The spread copies
    // the list first, since sort works in place and the last notice is read below.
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

  it('cancels every pending simulation when the page closes: no timer, no late notice, no change', async () => {
    const { screen, platform } = await open({}, 9994);
    const before = screen.state;
    void screen._triggerWebAudit();
    void screen._verifyWeb();
    void screen._verifySocials();
    void screen._generateEmail();
    void screen._exportToOdoo();
    void screen._sendEmailDirectly();
    screen.answerRecipientDialog('gym@titan.es');
    // Moves no delay forward but lets waiting promise steps run, so the send can get past the
    // answered dialog and into its own simulation before the page closes.
    await vi.advanceTimersByTimeAsync(0);
    screen.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Far beyond the longest chain in demoDelays: a send of 1200 ms followed by 8000 ms for the
    // opening makes 9200 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(platform.notices).toEqual([]);
    expect(screen.state.currentLead).toEqual(before.currentLead);
    expect(screen.state.sentEmails).toEqual(before.sentEmails);
  });
});

/**
 * The body cannot be parsed, so no detail can be read from it, and the operations that show a
 * detail fall back to their connection message.
 */
const notJson: HttpAnswer = { status: 500, body: 'Internal Server Error' };
const offline = new TypeError('Failed to fetch');

describe('failure notices', () => {
  type Row = [string, Answer, string, keyof typeof ops];

  // Keyed by name so that a table row can stay plain data and the type check refuses a row naming
  // an unknown operation.
  const ops = {
    audit: (screen: _LeadDetailScreenState) => screen._triggerWebAudit(),
    web: (screen: _LeadDetailScreenState) => screen._verifyWeb(),
    socials: (screen: _LeadDetailScreenState) => screen._verifySocials(),
    generate: (screen: _LeadDetailScreenState) => screen._generateEmail(),
    odoo: (screen: _LeadDetailScreenState) => screen._exportToOdoo(),
    send: (screen: _LeadDetailScreenState) => screen._sendEmailDirectly(),
  };

  // Audit, web and social checks show a fixed text for an error status and ignore its detail.
  // Generate, export and send show the detail: a text as it is, a list as its msg values joined
  // with "; ", anything else as JSON, and a default text when there is none. For example, two
  // entries with msg give "Error: field required; value is not a valid text", while a list entry
  // without msg is shown as raw JSON.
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
    const { screen, platform } = await open({ [route]: answer });
    // Taken after the opening loads, so the comparison below covers only what the failing
    // operation changed.
    const before = screen.state;
    await ops[op](screen);
    // The exact list also proves that opening the page gave no notice and that the failure was not
    // reported twice.
    expect(platform.notices).toEqual([notice]);
    const s = screen.state;
    // All six flags are checked, not just the one in use, since a flag left on would keep its
    // operation shown as running.
    expect([s.isAuditing, s.isVerifyingWeb, s.isVerifyingSocials, s.isGenerating, s.isExportingOdoo, s.isSending]).toEqual([false, false, false, false, false, false]);
    expect(s.currentLead).toEqual(before.currentLead);
    expect(s.deficiencies).toEqual(before.deficiencies);
    expect(s.auditReport).toEqual(before.auditReport);
  });
});
