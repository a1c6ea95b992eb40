import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../core/api';
import { json, settle } from '../testing/fakes';
import { deficiencyTexts } from './leadAnalysis';
import { LEAD, open, resetSession, type OpenedPage } from '../testing/leadPage';

beforeEach(resetSession);
afterEach(resetSession);

describe('web checks', () => {
  it('"activa" removes the down entry and clears the web offer; "inactiva" twice adds it once', async () => {
    let state = 'activa';
    const { screen, platform } = await open({ 'POST /verify-web': () => json(200, { estado_web: state }) });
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
    const { screen, platform } = await open({ 'POST /verify-socials': json(200, { instagram: 'https://instagram.com/barsol' }) });
    await screen._verifySocials();
    expect(screen.state.currentLead).toMatchObject({ instagram: 'https://instagram.com/barsol', facebook: null, tiktok: null });
    expect(platform.notices).toEqual(['🎉 ¡Detección de redes sociales completada con éxito!']);
  });

  it('shows a new audit report and ignores a 200 without "success"', async () => {
    const { screen, platform } = await open({ 'POST /audit': json(200, { status: 'queued' }) });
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

describe('the checked web state', () => {
  it.each<[string, string | undefined, boolean]>([
    ['"caida" adds the down entry', 'caida', true],
    ['"inactiva" adds the down entry', 'inactiva', true],
    ['another state leaves the entries as they were', 'redirigida', false],
    ['no state leaves the entries as they were', undefined, false],
  ])('%s and is the lead\'s state from then on', async (_, state, down) => {
    const { screen, platform } = await open({ 'GET ': json(200, { ...LEAD, estado_web: 'activa' }), 'POST /verify-web': json(200, state === undefined ? {} : { estado_web: state }) });
    expect(screen.state.deficiencies).toEqual([]);
    await screen._verifyWeb();
    expect(screen.state.deficiencies).toEqual(down ? [deficiencyTexts.webDown] : []);
    expect(screen.state.offerWeb).toBe(down);
    expect(screen.state.currentLead.estado_web).toBe(state ?? '');
    expect(platform.notices).toEqual(['🔍 Web verificada: Caída/Inactiva']);
  });

  it('a state neither down nor "activa" keeps the down entry found before, and the web offer', async () => {
    const { screen } = await open({ 'POST /verify-web': json(200, { estado_web: 'redirigida' }) });
    await screen._verifyWeb();
    expect(screen.state.deficiencies).toContain(deficiencyTexts.webDown);
    expect(screen.state.offerWeb).toBe(true);
  });

  it('a site down again keeps its one down entry and takes the new state', async () => {
    const { screen } = await open({ 'POST /verify-web': json(200, { estado_web: 'caida' }) });
    expect(screen.state.deficiencies.filter((d) => d === deficiencyTexts.webDown)).toHaveLength(1);
    await screen._verifyWeb();
    expect(screen.state.deficiencies.filter((d) => d === deficiencyTexts.webDown)).toHaveLength(1);
    expect(screen.state.currentLead.estado_web).toBe('caida');
  });
});

describe('the audit report', () => {
  it('a stored report in an answer other than 200 is not shown', async () => {
    const { screen } = await open({ 'GET /audit': json(500, { has_audit: true, score_velocidad: 70 }) });
    expect(screen.state.auditReport).toBeNull();
    expect(screen.state.isAuditing).toBe(false);
  });

  it('a stored report that cannot be loaded shows none and goes to the log', async () => {
    const { screen, platform } = await open({ 'GET /audit': new TypeError('Failed to fetch') });
    expect(screen.state.auditReport).toBeNull();
    expect(platform.logLines).toContain('Error fetching audit: TypeError: Failed to fetch');
  });

  it('a new audit says so when it is done', async () => {
    const { screen, platform } = await open({ 'POST /audit': json(200, { status: 'success', reporte: { score_velocidad: 91 } }) });
    await screen._triggerWebAudit();
    expect(platform.notices).toEqual(['🎉 Auditoría web completada con éxito.']);
  });
});

describe('busy flags', () => {
  /** Starts an operation whose request waits until the test answers it; gives the flag while it waits and after. */
  async function whileWaiting(route: string, flag: 'isAuditing' | 'isVerifyingWeb' | 'isVerifyingSocials', run: (page: OpenedPage) => Promise<void>) {
    let answer: (value: HttpAnswer) => void = () => {};
    const page = await open({ [route]: () => new Promise<HttpAnswer>((resolve) => (answer = resolve)) });
    const running = run(page);
    await settle();
    const during = page.screen.state[flag];
    answer(json(200, {}));
    await running;
    return [during, page.screen.state[flag]];
  }

  it.each<[string, 'isAuditing' | 'isVerifyingWeb' | 'isVerifyingSocials', (page: OpenedPage) => Promise<void>]>([
    ['POST /audit', 'isAuditing', ({ screen }) => screen._triggerWebAudit()],
    ['POST /verify-web', 'isVerifyingWeb', ({ screen }) => screen._verifyWeb()],
    ['POST /verify-socials', 'isVerifyingSocials', ({ screen }) => screen._verifySocials()],
  ])('%s holds %s while under way', async (route, flag, run) => {
    expect(await whileWaiting(route, flag, run)).toEqual([true, false]);
  });

  it('the stored report holds "isAuditing" while it loads', async () => {
    let answer: (value: HttpAnswer) => void = () => {};
    const { screen } = await open({ 'GET /audit': () => new Promise<HttpAnswer>((resolve) => (answer = resolve)) });
    expect(screen.state.isAuditing).toBe(true);
    answer(json(200, { has_audit: false }));
    await settle();
    expect(screen.state.isAuditing).toBe(false);
  });
});

describe('a demo lead', () => {
  it('finds the demo Instagram and Facebook pages and no TikTok', async () => {
    vi.useFakeTimers();
    const { screen } = await open({}, 9994);
    void screen._verifySocials();
    await vi.advanceTimersByTimeAsync(1500);
    expect(screen.state.currentLead).toMatchObject({
      instagram: 'https://instagram.com/negocio.demo.quellmar',
      facebook: 'https://facebook.com/negociodemoquellmar',
      tiktok: '',
    });
  });
});
