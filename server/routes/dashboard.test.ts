import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/core/json';
import { createStandInApp } from '../app';
import { openSession } from '../auth';
import type { Store } from '../store';
import { emailStats, jsonWithReals, leadStats, smtpStats } from './dashboard';

function standIn(leads: Store['leads']) {
  const { app, store } = createStandInApp();
  store.leads = leads;
  const token = openSession(store, 'admin@quellmar.app');
  const get = async (path: string) => {
    const response = await app.fetch(new Request(`http://stand.in${path}`, { headers: { 'X-Session-Token': token } }));
    return { status: response.status, text: await response.text() };
  };
  return { store, get };
}

const leads: JsonObject[] = [
  { id: 1, barrio: 'Centro', web: 'https://a.es', telefono: '600', email: 'a@a.es', rating: 4, odoo_id: 1001, email_status: 'leido' },
  { id: 2, barrio: 'Centro', web: '❌ No encontrada', telefono: '❌', email: '', rating: 5, odoo_id: 0, email_status: 'enviado' },
  { id: 3, barrio: 'Ensanche', web: '', telefono: '', email: '❌', rating: null, odoo_id: 0 },
  {
    id: 4,
    barrio: 'Alameda',
    web: 'https://d.es',
    telefono: '+34 900',
    email: 'd@d.es',
    rating: 3,
    odoo_id: 0,
    email_status: 'respondido',
    email_sent_time: '2026-12-18T19:00:00Z',
    email_opened_time: '2026-12-18T19:30:00Z',
  },
];

describe('lead figures', () => {
  it('counts only the contact data the robot found and orders the districts', () => {
    const { store } = standIn(leads);
    expect(leadStats(store)).toEqual({
      total_prospectos: 4,
      con_web: 2,
      sin_web: 2,
      con_telefono: 2,
      con_email: 2,
      rating_promedio: 4,
      exportados_odoo: 1,
      pendientes_odoo: 3,
      distribucion_barrios: { Centro: 2, Alameda: 1, Ensanche: 1 },
    });
  });

  it('writes whole real figures with a decimal, on the wire too', async () => {
    const { get } = standIn(leads);
    const answer = await get('/api/stats');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('"rating_promedio":4.0');
    expect(JSON.parse(answer.text)).toEqual(leadStats(standIn(leads).store));
    expect((await get('/api/stats/smtp')).text).toContain('"tasa_entrega":100.0');
    expect(jsonWithReals({ a: 2, b: 2.5, c: 'x' }, new Set(['a', 'b', 'c']))).toBe('{"a":2.0,"b":2.5,"c":"x"}');
  });

  it('has no figures without leads and needs a session', async () => {
    const { store, get } = standIn([]);
    expect(leadStats(store)).toMatchObject({ total_prospectos: 0, rating_promedio: 0, distribucion_barrios: {} });
    const { app } = createStandInApp();
    expect((await app.fetch(new Request('http://stand.in/api/stats'))).status).toBe(401);
    expect((await get('/api/email-stats')).status).toBe(200);
  });
});

describe('e-mail figures', () => {
  it('counts sent and opened leads and lists the opened ones, latest opening first', () => {
    const { store } = standIn(leads);
    const figures = emailStats(store);
    expect(figures).toMatchObject({ total_enviados: 3, total_abiertos: 2, tasa_apertura: 66.7 });
    const hot = figures.leads_calientes as Array<Record<string, unknown>>;
    expect(hot.map((h) => h.id)).toEqual([4, 1]);
    expect(hot[0]).toMatchObject({ email_sent_time: '2026-12-18T19:00:00Z', email_opened_time: '2026-12-18T19:30:00Z', barrio: 'Alameda' });
    for (const row of hot) expect(Date.parse(row.email_opened_time as string)).toBeGreaterThan(Date.parse(row.email_sent_time as string));
  });

  it('takes the sending time of a recorded e-mail and counts failed deliveries', () => {
    const { store } = standIn([{ id: 9, email: 'x@x.es' }, { id: 10, email: 'y@y.es' }]);
    const mail = { asunto: 's', cuerpo: 'c', destinatario: 'x@x.es', simulated: true };
    store.sentEmails.push({ ...mail, id: 1, lead_id: 9, fecha: '2026-12-01T08:00:00Z', estado: 'enviado' });
    store.sentEmails.push({ ...mail, id: 2, lead_id: 10, fecha: '2026-12-01T09:00:00Z', estado: 'fallido' });
    expect(emailStats(store)).toMatchObject({ total_enviados: 2, total_abiertos: 0, tasa_apertura: 0, tiempo_promedio_apertura: '—', leads_calientes: [] });
    expect(smtpStats(store)).toEqual({ total: 2, enviados: 1, fallidos: 1, pendientes: 0, tasa_entrega: 50 });
  });
});
