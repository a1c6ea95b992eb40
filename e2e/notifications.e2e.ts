/*
 * Signs in against a scripted server and follows its notifications into the banner, the bell badge
 * and the bell sheet. The tests put rows in `store.notifications` under an account's email before
 * that account signs in, then let the app's own fetches and polls bring them in. An init script
 * keeps the texts of inserted banners in `window.__notices`, which the first test reads back to
 * tell a repeated banner from one that merely stays. The later tests cover sign-out, a change of
 * account, and texts of some 20 000 characters.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// An init script runs before the page's own scripts, so the observer is in place before the app
// can insert a notice. It runs again for each document the page loads, which starts the list
// afresh.
test.beforeEach(async ({ page }) => {
  // Records every bottom notice the app shows, in order.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    // The attribute is looked for on the added node itself. A new text written into a notice
    // already in the page adds no entry, and the text is read when the callback runs, after the
    // batch of changes, not at the moment of insertion.
    new MutationObserver((mutations) => {
      for (const m of mutations)
        for (const node of m.addedNodes)
          if (node instanceof HTMLElement && node.hasAttribute('data-notice')) seen.push(node.querySelector('.qm-notice-text')?.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
});

test('unread notifications each raise a banner once, the last one showing; the sheet marks them read', async ({ app, store, server }) => {
  const email = 'admin@quellmar.app';
  // Three unread rows and one read row, so a badge that counted the whole list would show 4
  // instead of 3.
  store.notifications.set(email, [
    { id: 1, mensaje: 'Nuevo lead: Café Sol', leido: 0, fecha: '2026-07-03T07:05:00Z' },
    { id: 2, mensaje: 'Correo abierto por Bar Luna', leido: 0, fecha: '2026-07-03T08:00:00Z' },
    { id: 3, mensaje: 'Respuesta de Clínica Dental', leido: 0, fecha: '2026-07-03T09:00:00Z' },
    { id: 4, mensaje: 'Ya leída', leido: 1, fecha: '2026-07-02T09:00:00Z' },
  ]);
  await signIn(app);
  // `evaluate` returns a copy of the array as it is at that moment, so the list has to be fetched
  // again for each check.
  const notices = () => app.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
  // The three banners of one answer replace each other in the server's order: the last one is what shows.
  await expect(app.locator('[data-notice]')).toContainText('Respuesta de Clínica Dental');
  await expect(app.locator('[data-notice]')).toHaveCount(1);
  // One entry for three unread rows: a single notice element was inserted, and it already held the
  // last text when the observer ran.
  expect(await notices()).toEqual(['Respuesta de Clínica Dental']);
  await expect(app.getByTestId('bell-badge')).toHaveText('3');

  // The next poll brings the same list: no new banner, same badge.
  await expect.poll(() => server.control.requests('/api/notifications').length, { timeout: 15_000 }).toBeGreaterThan(1);
  expect(await notices()).toHaveLength(1);
  await expect(app.getByTestId('bell-badge')).toHaveText('3');

  await app.getByRole('button', { name: /^Notificaciones/ }).click();
  const sheet = app.locator('ion-modal').filter({ hasText: 'Notificaciones' });
  await expect(sheet.getByText('Nuevo lead: Café Sol')).toBeVisible();
  // The seeded 07:05 UTC is expected two hours later, without leading zeros and with the day
  // before the month.
  await expect(sheet.getByText('9:05 - 3/7')).toBeVisible();

  // Even with the server unreachable, the badge goes at once; the failure goes to the diagnostic log only.
  const logLines: string[] = [];
  // The listener is attached before the click because Playwright hands over only console messages
  // that arrive after it is registered.
  app.on('console', (message) => logLines.push(message.text()));
  server.control.script({ method: 'POST', path: '/api/notifications/read-all', drop: true });
  await sheet.getByRole('button', { name: 'Marcar leídas' }).click();
  await expect(app.getByTestId('bell-badge')).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Marcar leídas' })).toHaveCount(0);
  // Polled because the message is logged after the request has failed, which may be later than the
  // badge's removal. The prefix filter keeps other console output out of the count.
  await expect.poll(() => logLines.filter((line) => line.startsWith('[quellmar] Error marking notifications as read: '))).toHaveLength(1);
  // The dropped request changed nothing on the server: the three rows are still unread there,
  // which is why the next poll can bring the badge back to 3.
  expect(store.notifications.get(email)?.map((n) => n.leido)).toEqual([0, 0, 0, 1]);
  // The next poll brings back the server's unread flags, without new banners.
  await expect(app.getByTestId('bell-badge')).toHaveText('3', { timeout: 15_000 });
  await expect(sheet.getByRole('button', { name: 'Marcar leídas' })).toBeVisible();
  // The badge went from 3 to none and back to 3, yet the list has not grown: an unread row that
  // was already announced does not raise its banner again.
  expect(await notices()).toEqual(['Respuesta de Clínica Dental']);
});

// No rows are seeded, so this test relies on the store starting without notifications for the
// account that signs in.
test('an empty list shows the empty sheet and no badge', async ({ app }) => {
  await signIn(app);
  await app.getByRole('button', { name: /^Notificaciones/ }).click();
  await expect(app.getByText('No tienes notificaciones.')).toBeVisible();
  await expect(app.getByTestId('bell-badge')).toHaveCount(0);
});

test('logout ends the banner: the login screen appears without it', async ({ app, store }) => {
  store.notifications.set('admin@quellmar.app', [{ id: 1, mensaje: 'Nuevo lead: Café Sol', leido: 0, fecha: '2026-07-03T07:05:00Z' }]);
  await signIn(app);
  const banner = app.locator('[data-notice]');
  await expect(banner).toContainText('Nuevo lead: Café Sol');
  await app.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(app.getByRole('button', { name: 'Acceso Demo' })).toBeVisible();
  // Read once, at once: the banner would otherwise stay for the rest of its 6 s.
  expect(await banner.count()).toBe(0);
});

// The first account's row has id 1 in all three cases. The sessions that follow differ in what
// could wrongly survive: the badge count, the sheet's rows, or the memory of which ids have had
// their banner.
test.describe("sign-out takes the account's notifications with it", () => {
  const privateText = 'Privado: oferta a Café Sol';
  /** The next session: a demo one, or another account whose first fetch fails or brings its own notification. */
  const cases: Array<{ name: string; next: 'demo' | 'failing fetch' | 'own notification' }> = [
    { name: '"Acceso Demo" shows no badge and an empty sheet', next: 'demo' },
    { name: 'another account whose first fetch fails shows no badge and an empty sheet', next: 'failing fetch' },
    { name: "another account's own notification with the same id gets its banner", next: 'own notification' },
  ];
  for (const { name, next } of cases) {
    test(name, async ({ app, store, server }) => {
      store.notifications.set('admin@quellmar.app', [{ id: 1, mensaje: privateText, leido: 0, fecha: '2026-07-03T07:05:00Z' }]);
      await signIn(app);
      await expect(app.getByTestId('bell-badge')).toHaveText('1');
      await app.getByRole('button', { name: 'Cerrar Sesión' }).click();

      if (next === 'demo') {
        await app.getByRole('button', { name: 'Acceso Demo' }).click();
      } else {
        // The second account's row reuses id 1 on purpose. If announced ids outlived the sign-out,
        // this row would count as already shown and the banner expected below would not appear.
        if (next === 'own notification') store.notifications.set('mariana@quellmar.app', [{ id: 1, mensaje: 'Tu lead: Bar Luna', leido: 0, fecha: '2026-07-03T08:00:00Z' }]);
        else server.control.script({ path: '/api/notifications', drop: true });
        await app.getByLabel('Correo Electrónico').fill('mariana@quellmar.app');
        await app.getByLabel('Contraseña').fill('quellmar2026');
        await app.getByRole('button', { name: 'Iniciar Sesión' }).click();
      }
      await expect(app.getByRole('tablist', { name: 'Navegación principal' })).toBeVisible();

      if (next === 'own notification') {
        await expect(app.locator('[data-notice]')).toContainText('Tu lead: Bar Luna');
        await expect(app.getByTestId('bell-badge')).toHaveText('1');
      } else {
        // The first account's fetch makes 1. A demo session adds none, while the failing account's
        // dropped request is counted too and makes 2. Waiting for that count keeps the badge check
        // from running before the second fetch has been sent.
        await expect.poll(() => server.control.requests('/api/notifications').length).toBe(next === 'demo' ? 1 : 2);
        await expect(app.getByTestId('bell-badge')).toHaveCount(0);
      }
      await app.getByRole('button', { name: /^Notificaciones/ }).click();
      const sheet = app.locator('ion-modal').filter({ hasText: 'Notificaciones' });
      await expect(sheet.getByText(next === 'own notification' ? 'Tu lead: Bar Luna' : 'No tienes notificaciones.')).toBeVisible();
      // Checked after the sheet's expected text is visible, so the absence is not just that of a
      // sheet still empty because it has not been drawn.
      await expect(sheet.getByText(privateText)).toHaveCount(0);
    });
  }
});

test.describe('a very long text is cut to four lines in its banner or notice', () => {
  /** What the text element of the notice showing paints: its lines, and whether text lies cut below them. */
  const noticeText = (page: Page) =>
    page.locator('[data-notice] .qm-notice-text').evaluate((el) => {
      // The computed line height must be in pixels for this to work; the keyword `normal` would
      // give NaN. Dividing the visible height by it and rounding gives the painted lines, and the
      // extra pixel allowed in `cut` absorbs rounding of the two heights.
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      const box = el.closest('[data-notice]')?.getBoundingClientRect();
      return {
        lines: Math.round(el.clientHeight / lineHeight),
        cut: el.scrollHeight > el.clientHeight + 1,
        clamp: getComputedStyle(el).webkitLineClamp,
        onScreen: box !== undefined && box.top >= 0 && box.bottom <= innerHeight,
        length: el.textContent?.length ?? 0,
      };
    });

  // The first text has 12 + 17 × 1 250 = 21 262 characters and can wrap at its spaces. The second
  // has nowhere to wrap, so it reaches four lines only if the style allows breaks inside a word.
  const texts: Array<[string, string]> = [
    ['words', `Nuevo lead: ${'Bar Luna de Miel '.repeat(1_250)}`],
    ['one unbroken word', 'x'.repeat(20_000)],
  ];
  for (const [kind, text] of texts) {
    test(`a banner of ${kind}: four lines with an ellipsis; the bell sheet shows the whole text`, async ({ app, store }) => {
      store.notifications.set('admin@quellmar.app', [{ id: 1, mensaje: text, leido: 0, fecha: '2026-07-03T07:05:00Z' }]);
      await signIn(app);
      await expect(app.locator('[data-notice]')).toBeVisible();
      // `length` is that of the whole text: the clamp limits what is painted, while the element
      // still holds every character.
      expect(await noticeText(app)).toEqual({ lines: 4, cut: true, clamp: '4', onScreen: true, length: text.length });
      await expect(app.locator('[data-notice]').getByRole('button', { name: 'VER' })).toBeInViewport();

      await app.getByRole('button', { name: /^Notificaciones/ }).click();
      const whole = app.locator('.qm-notifications-sheet .qm-notif-text');
      await expect(whole).toBeVisible();
      // In the sheet nothing may be hidden below or run out sideways. The width check matters for
      // the unbroken word, which would widen the row if it were not broken.
      const shown = await whole.evaluate((el) => ({
        length: el.textContent?.length ?? 0,
        cut: el.scrollHeight > el.clientHeight + 1,
        overflows: el.scrollWidth > el.clientWidth + 1,
      }));
      expect(shown).toEqual({ length: text.length, cut: false, overflows: false });
    });
  }

  test('a notice: a refused sign-in whose reason runs to 20 000 characters', async ({ app, server }) => {
    // 18 + 17 × 1 176 = 20 010 characters. The server sends them as `detail` of a 401, and the
    // length compared at the end shows that the notice holds the reason unshortened and with
    // nothing added.
    const reason = `Cuenta bloqueada: ${'revise sus datos '.repeat(1_176)}`;
    server.control.script({ method: 'POST', path: '/api/auth/login', status: 401, body: JSON.stringify({ detail: reason }) });
    await app.getByRole('button', { name: 'Saltar al Login' }).click();
    await app.getByLabel('Correo Electrónico').fill('admin@quellmar.app');
    await app.getByLabel('Contraseña').fill('quellmar2026');
    await app.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(app.locator('[data-notice]')).toBeVisible();
    expect(await noticeText(app)).toEqual({ lines: 4, cut: true, clamp: '4', onScreen: true, length: reason.length });
  });
});
