import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ODOO_ID } from './contactActionsState';
import { deficiencyTexts } from './leadAnalysis';
import { open, resetSession } from './leadPageTesting';

beforeEach(resetSession);
afterEach(resetSession);

describe('the whole page of a demo lead', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-19T10:00:00Z') });
  });

  it('simulates every operation of the page without a request', async () => {
    const { screen, api, platform } = await open({}, 9994);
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
    await vi.advanceTimersByTimeAsync(0);
    screen.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(platform.notices).toEqual([]);
    expect(screen.state.currentLead).toEqual(before.currentLead);
    expect(screen.state.sentEmails).toEqual(before.sentEmails);
  });
});
