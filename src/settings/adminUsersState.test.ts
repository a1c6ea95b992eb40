import { describe, expect, it } from 'vitest';
import { json, recordingPlatform, scriptedApi, settle, testDeps } from '../testing/fakes';
import { _AdminUsersScreenState, filterUsers, isUserActive, userLeadCount, type UserRecord } from './adminUsersState';

const base = 'http://api.test';
const users: UserRecord[] = [
  { email: 'Ana.Comercial@quellmar.app', activo: 1, total_leads: 12 },
  { email: 'juan@quellmar.app', activo: 0 },
  { email: 'mariana@quellmar.app' },
  { activo: 1 },
];

function screen(...answers: Parameters<typeof scriptedApi>) {
  const api = scriptedApi(...answers);
  const platform = recordingPlatform();
  return { api, platform, state: new _AdminUsersScreenState(testDeps(api, platform), base) };
}

describe('user list rules', () => {
  it.each([
    [' ANA ', ['Ana.Comercial@quellmar.app', 'mariana@quellmar.app']],
    ['', ['Ana.Comercial@quellmar.app', 'juan@quellmar.app', 'mariana@quellmar.app', undefined]],
    ['QUELLMAR.APP', ['Ana.Comercial@quellmar.app', 'juan@quellmar.app', 'mariana@quellmar.app']],
    ['zzz', []],
  ])('search %j keeps the matching accounts in the server order', (search, expected) => {
    expect(filterUsers(users, search).map((u) => u.email)).toEqual(expected);
  });

  it.each<[UserRecord, boolean, number]>([
    [{ activo: 0 }, false, 0],
    [{ activo: 1, total_leads: 5 }, true, 5],
    [{}, true, 0],
  ])('%j: active %s, %i leads', (user, active, leads) => {
    expect(isUserActive(user)).toBe(active);
    expect(userLeadCount(user)).toBe(leads);
  });
});

describe('_fetchUsers', () => {
  it('loads the accounts and clears the flag', async () => {
    const { state, api } = screen(json(200, users));
    expect(state.state.isLoadingUsers).toBe(true);
    await state._fetchUsers();
    expect(api.requests[0]).toMatchObject({ method: 'GET', url: `${base}/api/admin/users` });
    expect(state.state.users).toEqual(users);
    expect(state.state.isLoadingUsers).toBe(false);
  });

  it.each([
    [json(403, { detail: 'Acceso reservado' }), '⚠️ Error al cargar usuarios: 403'],
    [new Error('offline'), 'Error de conexión: offline'],
    [{ status: 200, body: '<html>' }, expect.stringMatching(/^Error de conexión: /)],
  ])('a failure keeps the last list and says why (%#)', async (failure, notice) => {
    const { state, platform } = screen(json(200, users), failure);
    await state._fetchUsers();
    await state._fetchUsers();
    expect(state.state.users).toEqual(users);
    expect(state.state.isLoadingUsers).toBe(false);
    expect(platform.notices).toEqual([notice]);
  });
});

describe('_toggleUserStatus', () => {
  it.each([
    [0, '¿Confirmar dar de baja?', '¿Deseas dar de baja a la cuenta a+b@x.es?', 'DAR DE BAJA', 'danger'],
    [1, '¿Confirmar reactivar?', '¿Deseas reactivar a la cuenta a+b@x.es?', 'REACTIVAR', 'success'],
  ] as const)('activo %i asks first, then posts it to the encoded address and reloads', async (activo, title, text, yes, look) => {
    const { state, api, platform } = screen(json(200, { message: 'Cuenta actualizada.' }), json(200, users));
    const done = state._toggleUserStatus('a+b@x.es', activo);
    expect(state.state.confirmationOpen).toBe(true);
    expect(state.state.confirmation).toEqual({ title, text, yes, yesLook: look });
    expect(api.requests).toEqual([]);
    state.answerConfirmation(true);
    await done;
    expect(state.state.confirmationOpen).toBe(false);
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      url: `${base}/api/admin/users/a%2Bb%40x.es/toggle-status`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ activo }),
    });
    expect(api.requests[1].url).toBe(`${base}/api/admin/users`);
    expect(platform.notices).toEqual(['👤 Cuenta actualizada.']);
  });

  it('"Cancelar" or closing the dialog otherwise sends nothing', async () => {
    const { state, api } = screen();
    const done = state._toggleUserStatus('juan@quellmar.app', 0);
    state.answerConfirmation(false);
    await done;
    expect(api.requests).toEqual([]);
  });
});

describe('_deleteUser', () => {
  it('asks, deletes the encoded address, confirms and reloads', async () => {
    const { state, api, platform } = screen(json(200, {}), json(200, []));
    const done = state._deleteUser('a+b@x.es');
    expect(state.state.confirmation).toEqual({
      title: '🚨 ¿Eliminar definitivamente?',
      text: 'Se borrará la cuenta a+b@x.es y todos sus datos comerciales.',
      yes: 'ELIMINAR',
      yesLook: 'danger',
    });
    state.answerConfirmation(true);
    await done;
    expect(api.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`DELETE ${base}/api/admin/users/a%2Bb%40x.es`, `GET ${base}/api/admin/users`]);
    expect(platform.notices).toEqual(['🗑️ Usuario eliminado.']);
  });
});

describe('a confirmed change that fails', () => {
  const toggle = (state: _AdminUsersScreenState) => state._toggleUserStatus('juan@quellmar.app', 1);
  const remove = (state: _AdminUsersScreenState) => state._deleteUser('juan@quellmar.app');
  it.each([
    ['a refused status change', toggle, json(400, { detail: 'no' }), 'Error al cambiar estado.'],
    ['a status change without connection', toggle, new Error('offline'), 'Error de conexión: offline'],
    ['a refused deletion', remove, json(404, {}), 'Error al eliminar usuario.'],
    ['a deletion without connection', remove, new Error('offline'), 'Error de conexión: offline'],
  ])('%s is reported and the list is not reloaded', async (_, change, failure, notice) => {
    const { state, api, platform } = screen(failure);
    const done = change(state);
    state.answerConfirmation(true);
    await done;
    expect(api.requests).toHaveLength(1);
    expect(platform.notices).toEqual([notice]);
  });
});

describe('after the screen closes', () => {
  it('an open question counts as no, and late answers show no notice', async () => {
    const { state, api, platform } = screen(json(403, {}));
    const question = state._deleteUser('juan@quellmar.app');
    const load = state._fetchUsers();
    state.dispose();
    await question;
    await load;
    await settle();
    expect(api.requests.map((r) => r.method)).toEqual(['GET']);
    expect(platform.notices).toEqual([]);
  });
});
