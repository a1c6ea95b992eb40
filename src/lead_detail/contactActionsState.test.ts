import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSessionToken } from '../core/api';
import { json } from '../testing/fakes';
import { BASE, LEAD, open, resetSession } from '../testing/leadPage';

beforeEach(resetSession);
afterEach(resetSession);

describe('contact actions and exports', () => {
  it('exports to Odoo, reloads the lead and needs a composed body first', async () => {
    let odoo: number | null = 0;
    const { screen, api, platform } = await open({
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
    const { screen, platform } = await open();
    expect(screen.auditPdfLink()).toBe(`${BASE}/api/leads/12/export/audit-pdf`);
    setSessionToken('a b+c');
    expect(screen.auditPdfLink()).toBe(`${BASE}/api/leads/12/export/audit-pdf?session_token=a%20b%2Bc`);
    platform.canOpen = () => false;
    await screen._exportAuditPDF();
    expect(platform.notices).toEqual(['No se pudo descargar el informe de auditoría.']);
  });

  it('calls landlines through the tel link and says when it cannot', async () => {
    const { screen, platform } = await open();
    await screen._makePhoneCall('❌');
    expect(platform.opened).toEqual([]);
    await screen._makePhoneCall('+34 934 11 22 33');
    expect(platform.opened).toEqual([{ url: 'tel:+34934112233', mode: 'default' }]);
    platform.canOpen = () => false;
    await screen._makePhoneCall('934112233');
    expect(platform.notices).toEqual(['No se pudo iniciar la llamada.']);
  });

  it('sends the composed body by WhatsApp to the lead, or without a number', async () => {
    const { screen, platform } = await open();
    screen.setBody(' Hola ');
    await screen.sendComposerWhatsApp();
    screen.setState({ currentLead: { ...screen.state.currentLead, telefono: null } });
    await screen.sendComposerWhatsApp();
    expect(platform.opened).toEqual([
      { url: 'https://wa.me/34612345678?text=Hola', mode: 'external' },
      { url: 'https://wa.me/?text=Hola', mode: 'external' },
    ]);
  });

  it('"Cómo llegar" hands the directions to the lead to the maps app, in demo pages too', async () => {
    const { screen, platform } = await open({ 'GET ': json(200, { ...LEAD, latitud: 40.41995, longitud: -3.7038 }) });
    await screen._openDirections();
    const demo = await open({}, 9994);
    await demo.screen._openDirections();
    expect([...platform.opened, ...demo.platform.opened].map((o) => [o.url.replace('https://www.google.com/maps/dir/?api=1', ''), o.mode])).toEqual([
      ['&destination=40.41995,-3.7038&travelmode=driving', 'external'],
      ['&destination=40.4047,-3.7135&travelmode=driving', 'external'],
    ]);
    expect(demo.api.requests).toEqual([]);
  });
});
