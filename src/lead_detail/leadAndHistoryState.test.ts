/*
 * Exercises the loading of a lead through the whole page state, from the opening loads to the
 * fields that the analysis fills. Each case opens a page, replacing the answers of chosen routes
 * where it needs a failure, then looks at the state and, where they matter, the requested paths
 * and the notices. The session is reset before and after each case, so none depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../testing/fakes';
import { deficiencyTexts } from './leadAnalysis';
import { LEAD, open, paths, resetSession, type Answer } from '../testing/leadPage';

beforeEach(resetSession);
afterEach(resetSession);

describe('loading the lead', () => {
  it('starts the four loads and analyses the lead', async () => {
    const { screen, api } = await open();
    // Order is left open because the loads run side by side. The audit request is the fifth path:
    // it follows from the lead load, once the lead turns out to have a web.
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

  // All four failures end in the one catch of loadLead, so they share a single message and still
  // release the loading flag.
  it.each<[string, Answer]>([
    ['a non-200 answer', json(404, { detail: 'No encontrado' })],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON list', json(200, [LEAD])],
    ['no connection', new TypeError('Failed to fetch')],
  ])('shows "Error de conexión" for %s', async (_, answer) => {
    const { screen } = await open({ 'GET ': answer });
    expect(screen.state).toMatchObject({ loadError: 'Error de conexión', isLoadingLead: false });
  });

  // The marker text is not empty, yet isMissing counts it as no web, so the audit is skipped. The
  // failed side loads leave the initial values standing: null history and the 11 default
  // templates.
  it('loads no audit for a lead without a usable web, and keeps failed side loads silent', async () => {
    const { screen, api, platform } = await open({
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

describe('a demo lead', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-19T10:00:00Z') });
  });

  // 9990 counts as a demo id but has no row of its own, so demoLead falls back to the first row,
  // 9991.
  it('shows the first demo lead for an unknown demo id and sends no request', async () => {
    const { screen, api } = await open({}, 9990);
    expect(screen.state.currentLead.id).toBe(9991);
    expect(screen.state.templateChoices).toHaveLength(11);
    expect(screen.state.sentEmails).toHaveLength(1);
    expect(screen.state.historial).toHaveLength(1);
    expect(api.requests).toEqual([]);
  });
});
