import { describe, expect, it } from 'vitest';
import { json, recordingPlatform, scriptedApi, testDeps } from '../testing/fakes';
import { _BlacklistScreenState, blacklistSubtitle, blacklistTitle, type BlacklistEntry } from './blacklistState';

const base = 'http://api.test';
const entries: BlacklistEntry[] = [{ id: 1, email: 'ana@bar.es', dominio: null, motivo: 'Baja solicitada / RGPD', fecha: '2026-12-19 10:00' }];

function screen(...answers: Parameters<typeof scriptedApi>) {
  const api = scriptedApi(...answers);
  const platform = recordingPlatform();
  return { api, platform, state: new _BlacklistScreenState(testDeps(api, platform), base) };
}

describe('list rules', () => {
  it.each<[string, BlacklistEntry, string, string]>([
    ['address and domain: the address', { email: 'ana@bar.es', dominio: '@bar.es', motivo: 'Queja', fecha: '2026-12-01' }, 'ana@bar.es', 'Queja • 2026-12-01'],
    ['domain only', { email: null, dominio: '@example.org', motivo: 'RGPD art. 17', fecha: 'ayer' }, '@example.org', 'RGPD art. 17 • ayer'],
    ['empty address: the domain', { email: '', dominio: '@x.es' }, '@x.es', 'RGPD • '],
    ['neither: empty title', { id: 3 }, '', 'RGPD • '],
    ['no motivo and no fecha', { email: 'a@b.es', motivo: null }, 'a@b.es', 'RGPD • '],
  ])('%s', (_, entry, title, subtitle) => {
    expect(blacklistTitle(entry)).toBe(title);
    expect(blacklistSubtitle(entry)).toBe(subtitle);
  });
});

describe('_fetchBlacklist', () => {
  it('takes the list in the server order and clears the loading flag', async () => {
    const { state, api } = screen(json(200, [...entries, { id: 2, dominio: '@x.es' }]));
    expect(state.state.isLoadingBlacklist).toBe(true);
    await state._fetchBlacklist();
    expect(api.requests[0]).toMatchObject({ method: 'GET', url: `${base}/api/blacklist` });
    expect(state.state.blacklist.map((e) => e.id)).toEqual([1, 2]);
    expect(state.state.isLoadingBlacklist).toBe(false);
  });

  it.each([
    ['a refusal', json(500, { detail: 'x' })],
    ['a body that is not a list', json(200, { items: [] })],
    ['an unreachable server', new Error('offline')],
  ])('%s keeps the list and shows nothing', async (_, failure) => {
    const { state, platform } = screen(json(200, entries), failure);
    await state._fetchBlacklist();
    await state._fetchBlacklist();
    expect(state.state.blacklist).toEqual(entries);
    expect(state.state.isLoadingBlacklist).toBe(false);
    expect(platform.notices).toEqual([]);
  });
});

describe('_addItem', () => {
  it('an input of blanks sends nothing and shows nothing', async () => {
    const { state, api, platform } = screen();
    state.setInput('   ');
    await state._addItem();
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual([]);
  });

  it('sends the trimmed text with the fixed reason, empties the field, confirms and reloads', async () => {
    const { state, api, platform } = screen(json(200, { message: 'ok' }), json(200, entries));
    state.setInput('  @Example.org ');
    await state._addItem();
    expect(api.requests[0]).toMatchObject({ method: 'POST', url: `${base}/api/blacklist`, headers: { 'Content-Type': 'application/json' } });
    expect(JSON.parse(api.requests[0].body ?? '')).toEqual({ email_o_dominio: '@Example.org', motivo: 'Baja solicitada / RGPD' });
    expect(api.requests[1]).toMatchObject({ method: 'GET', url: `${base}/api/blacklist` });
    expect(state.state.blacklistInput).toBe('');
    expect(state.state.blacklist).toEqual(entries);
    expect(platform.notices).toEqual(['🚫 Añadido a Lista Negra RGPD.']);
  });

  it.each([
    ['a refusal', json(400, { detail: 'no válido' })],
    ['a 201', json(201, {})],
    ['an unreachable server', new Error('offline')],
  ])('%s keeps the typed text, does not reload and shows nothing', async (_, failure) => {
    const { state, api, platform } = screen(failure);
    state.setInput('nadie@');
    await state._addItem();
    expect(state.state.blacklistInput).toBe('nadie@');
    expect(api.requests).toHaveLength(1);
    expect(platform.notices).toEqual([]);
  });

  it('the confirmation is not shown once the screen has closed', async () => {
    const { state, platform } = screen(async () => {
      state.dispose();
      return json(200, {});
    }, json(200, []));
    state.setInput('a@b.es');
    await state._addItem();
    expect(platform.notices).toEqual([]);
  });
});

describe('_removeItem', () => {
  it('deletes by id and reloads on 200', async () => {
    const { state, api } = screen(json(200, {}), json(200, []));
    await state._removeItem(7);
    expect(api.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`DELETE ${base}/api/blacklist/7`, `GET ${base}/api/blacklist`]);
  });

  it.each([json(404, { detail: 'x' }), new Error('offline')])('a failed removal changes nothing (%#)', async (failure) => {
    const { state, api, platform } = screen(json(200, entries), failure);
    await state._fetchBlacklist();
    await state._removeItem(1);
    expect(api.requests).toHaveLength(2);
    expect(state.state.blacklist).toEqual(entries);
    expect(platform.notices).toEqual([]);
  });
});
