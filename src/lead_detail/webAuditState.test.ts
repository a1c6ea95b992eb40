import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../testing/fakes';
import { deficiencyTexts } from './leadAnalysis';
import { LEAD, open, resetSession } from '../testing/leadPage';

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
