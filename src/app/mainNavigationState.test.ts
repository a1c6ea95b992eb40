import { afterEach, describe, expect, it } from 'vitest';
import { clearSession, session, setSessionToken } from '../core/api';
import { _MainNavigationScreenState } from './mainNavigationState';
import type { JsonObject } from '../core/json';
import { countUnread, formatNotificationTime, isUnread, newlyArrived } from '../core/notifications';
import { json, recordingPlatform, scriptedApi, settle, testDeps, type Scripted } from '../testing/fakes';

function shell(...answers: Scripted[]) {
  const api = scriptedApi(...answers);
  const platform = recordingPlatform();
  const screen = new _MainNavigationScreenState(testDeps(api, platform));
  return { api, platform, screen };
}

afterEach(() => clearSession());

describe('connection check', () => {
  it.each<[Scripted, boolean]>([
    [{ status: 200, body: '<html>' }, false],
    [{ status: 404, body: '' }, false],
    [{ status: 500, body: '' }, true],
    [{ status: 503, body: '' }, true],
    [new Error('timeout'), true],
  ])('answer %j → disconnected %s', async (answer, disconnected) => {
    const { screen, api } = shell(answer);
    await screen._checkServerConnection();
    expect(screen.state.serverDisconnected).toBe(disconnected);
    expect(screen.state.isCheckingConnection).toBe(false);
    expect(api.requests[0]).toMatchObject({ method: 'GET', url: 'http://api.test/', timeoutMs: 3000 });
  });

  it('keeps at most one check in flight', async () => {
    let release: () => void = () => {};
    const { screen, api } = shell(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: '' }))));
    const first = screen._checkServerConnection();
    await screen._checkServerConnection();
    expect(api.requests).toHaveLength(1);
    release();
    await first;
  });
});

describe('sign-in state', () => {
  it.each([
    ['demo@quellmar.app', true],
    ['Demo@quellmar.app', false],
    ['admin@quellmar.app', false],
  ])('%s → demo mode %s', (email, demo) => {
    const { screen } = shell(json(200, []));
    screen.onLoggedIn(email);
    expect(screen.state).toMatchObject({ isLoggedIn: true, userEmail: email, showLogin: true, demoMode: demo });
    expect(session.currentUserEmail).toBe(email);
  });

  it('logout empties both session values and returns to the login screen, not the onboarding', () => {
    const { screen } = shell(json(200, []));
    setSessionToken('t');
    screen.onLoggedIn('admin@quellmar.app');
    screen.onLogout();
    expect(session).toEqual({ currentUserEmail: '', sessionToken: '' });
    expect(screen.state.isLoggedIn).toBe(false);
    expect(screen.state.showLogin).toBe(true);
  });

  it('the next sign-in shows the tab that was selected at logout', () => {
    const { screen } = shell(json(200, []), json(200, []));
    screen.onLoggedIn('admin@quellmar.app');
    screen.selectTab(4);
    screen.onLogout();
    screen.onLoggedIn('admin@quellmar.app');
    expect(screen.state.selectedTab).toBe(4);
  });
});

describe('notifications', () => {
  const three: JsonObject[] = [
    { id: 1, mensaje: 'Nuevo lead: Café Sol', leido: 0, fecha: '2026-07-08T12:15:00Z' },
    { id: 2, mensaje: 'Correo abierto', leido: '0' },
    { id: 3, leido: false },
    { id: 4, mensaje: 'Leída', leido: 1 },
  ];

  it('announces every newly arrived unread notification once, in order', async () => {
    const { screen, platform } = shell(json(200, three), json(200, three));
    screen.onLoggedIn('admin@quellmar.app');
    await settle();
    expect(platform.notices).toEqual(['Nuevo lead: Café Sol', 'Correo abierto', 'Nueva actualización']);
    expect(screen.state.unreadCount).toBe(3);
    await screen._fetchNotifications();
    expect(platform.notices).toHaveLength(3);
    expect(screen.state.unreadCount).toBe(3);
  });

  it('each banner replaces the one showing: after three, the third shows and each had its bell and "VER"', async () => {
    const { screen, platform } = shell(json(200, three));
    screen.onLoggedIn('admin@quellmar.app');
    await settle();
    expect(platform.channel.notice?.text).toBe('Nueva actualización');
    expect(platform.noticeOptions.map((o) => [o?.durationMs, o?.icon !== undefined, o?.action?.text])).toEqual([
      [6000, true, 'VER'],
      [6000, true, 'VER'],
      [6000, true, 'VER'],
    ]);
    platform.noticeOptions[2]?.action?.handler();
    expect(screen.state.notificationsOpen).toBe(true);
  });

  it.each([
    ['a banner still showing goes at logout', 'showing'],
    ['an ordinary notice that replaced the banner stays', 'replaced'],
  ])('%s', async (_, before) => {
    const { screen, platform } = shell(json(200, three.slice(0, 1)));
    screen.onLoggedIn('admin@quellmar.app');
    await settle();
    if (before === 'replaced') platform.notify('Guardado');
    screen.onLogout();
    expect(platform.channel.notice?.text).toBe(before === 'showing' ? undefined : 'Guardado');
  });

  it('a "VER" tapped after logout opens nothing, then or at the next sign-in', async () => {
    const { screen, platform } = shell(json(200, three), json(200, three));
    screen.onLoggedIn('admin@quellmar.app');
    await settle();
    screen.onLogout();
    platform.noticeOptions[0]?.action?.handler();
    expect(screen.state.notificationsOpen).toBe(false);
    screen.onLoggedIn('admin@quellmar.app');
    await settle();
    expect(screen.state.notificationsOpen).toBe(false);
  });

  it.each<[string, string, Scripted[], string[], number]>([
    ['a demo session shows none of them', 'demo@quellmar.app', [], [], 0],
    ['a second account whose first fetch fails shows none of them', 'otra@quellmar.app', [new TypeError('offline')], [], 0],
    ['a second account announces its own notifications with the same ids', 'otra@quellmar.app', [json(200, [{ id: 1, mensaje: 'Tu lead: Bar Luna', leido: 0 }])], ['Tu lead: Bar Luna'], 1],
  ])("logout empties the account's notifications: %s", async (_, nextEmail, nextAnswers, banners, unread) => {
    const { screen, platform } = shell(json(200, three), ...nextAnswers);
    screen.onLoggedIn('admin@quellmar.app');
    await settle();
    screen.onLogout();
    expect(screen.state).toMatchObject({ notifications: [], unreadCount: 0 });
    platform.notices.length = 0;
    screen.onLoggedIn(nextEmail);
    await settle();
    expect(platform.notices).toEqual(banners);
    expect(screen.state.unreadCount).toBe(unread);
    expect(screen.state.notifications.some((n) => n.mensaje === 'Nuevo lead: Café Sol')).toBe(false);
  });

  it('an answer that arrives after logout raises no banner', async () => {
    let answer: () => void = () => {};
    const { screen, platform } = shell(() => new Promise((resolve) => (answer = () => resolve(json(200, three)))));
    screen.onLoggedIn('admin@quellmar.app');
    screen.onLogout();
    answer();
    await settle();
    expect(platform.notices).toEqual([]);
  });

  it('keeps the held list when the answer is not a list, and logs it', async () => {
    const { screen, platform } = shell(json(200, three), json(200, { items: [] }));
    screen.onLoggedIn('admin@quellmar.app');
    await settle();
    await screen._fetchNotifications();
    expect(screen.state.notifications).toHaveLength(4);
    expect(platform.logLines.some((l) => l.startsWith('Error fetching notifications: '))).toBe(true);
  });

  it('does not poll in demo mode nor while disconnected', async () => {
    const { screen, api } = shell({ status: 500, body: '' });
    await screen._checkServerConnection();
    screen.onLoggedIn('admin@quellmar.app');
    screen.onLogout();
    screen.onLoggedIn('demo@quellmar.app');
    await screen._fetchNotifications();
    expect(api.requests.filter((r) => r.url.endsWith('/api/notifications'))).toEqual([]);
  });

  it('marking all as read clears the badge at once even when the server cannot be reached', async () => {
    const { screen, api, platform } = shell(json(200, three), new TypeError('offline'));
    screen.onLoggedIn('admin@quellmar.app');
    await settle();
    const pending = screen._markAllNotificationsAsRead();
    expect(screen.state.unreadCount).toBe(0);
    expect(screen.state.notifications.every((n) => n.leido === 1)).toBe(true);
    await pending;
    expect(api.requests[1]).toMatchObject({ method: 'POST', url: 'http://api.test/api/notifications/read-all', headers: { 'Content-Type': 'application/json' } });
    expect(platform.logLines.some((l) => l.startsWith('Error marking notifications as read: '))).toBe(true);
  });

  it.each([
    [0, true],
    [false, true],
    ['0', true],
    [1, false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('"leido" %j → unread %s', (leido, unread) => {
    expect(isUnread(leido)).toBe(unread);
  });

  it('compares ids by JSON equality and counts unread', () => {
    const held = [{ id: 'a' }, { id: 2 }];
    expect(newlyArrived(held, [{ id: 'a', leido: 0 }, { id: '2', leido: 0 }, { id: 2, leido: 0 }]).map((n) => n.id)).toEqual(['2']);
    expect(countUnread(three)).toBe(3);
  });

  it('writes "fecha" in local time as h:mm - d/m', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Europe/Madrid';
    try {
      expect(formatNotificationTime('2026-07-08T12:15:00Z')).toBe('14:15 - 8/7');
      expect(formatNotificationTime('2026-03-07T07:05:00Z')).toBe('8:05 - 7/3');
      expect(formatNotificationTime('ayer')).toBe('');
      expect(formatNotificationTime('12/07/2026')).toBe('');
      expect(formatNotificationTime('2026-07-08T12:15:00.123+02:00')).toBe('12:15 - 8/7');
      expect(formatNotificationTime(undefined)).toBe('');
    } finally {
      process.env.TZ = tz;
    }
  });
});
