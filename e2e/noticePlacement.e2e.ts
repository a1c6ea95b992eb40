/**
 * Notices stand above the card or sheet that holds the bottom of the screen: what is painted at
 * the card's and the sheet's buttons is the button itself, and the notice ends above the card's or
 * the sheet's top edge.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openTab, signIn, test } from './fixtures';
import { openMap, zoomIntoPins } from './mapMarkers';

const notice = (page: Page) => page.locator('[data-notice]');
const leadCard = (page: Page) => page.getByRole('region', { name: 'Ficha del prospecto' });

/** Whether a tap at the middle of `button` reaches it: nothing (a notice) is painted over it. */
function reachable(button: Locator): Promise<boolean> {
  return button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit === null) return false;
    // The page answers with the toolkit's element when the button lies in its shadow tree.
    for (let node: Node | null = el; node !== null; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) if (node === hit) return true;
    return el.contains(hit);
  });
}

/** The notice is in view, wholly above `holder`'s top edge, and none of `buttons` is covered. */
async function expectStandsAbove(page: Page, holder: Locator, buttons: Locator[]): Promise<void> {
  await expect(notice(page)).toBeInViewport({ ratio: 1 });
  await expect
    .poll(async () => {
      const [box, below] = await Promise.all([notice(page).boundingBox(), holder.boundingBox()]);
      return box !== null && below !== null && box.y + box.height <= below.y;
    })
    .toBe(true);
  for (const button of buttons) expect(await reachable(button), `${await button.innerText()} is covered`).toBe(true);
}

const cardButtons = (page: Page) => [
  leadCard(page).getByRole('button', { name: 'Cerrar', exact: true }),
  leadCard(page).getByRole('button', { name: 'Ver Ficha' }),
];

/** A pin that a tap reaches. */
async function tappablePin(page: Page): Promise<Locator> {
  const [pin] = await zoomIntoPins(page);
  return pin;
}

async function openCard(pin: Locator): Promise<void> {
  await pin.click();
  await expect(leadCard(pin.page())).toBeVisible();
}

/** "Mi ubicación" with the position refused: its notice. */
async function refusedLocation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mi ubicación' }).click();
  await expect(notice(page)).toContainText('No se pudo obtener tu ubicación');
}

test.describe('the map card', () => {
  test.beforeEach(async ({ context }) => context.clearPermissions());

  const orders: Array<[string, (pin: Locator) => Promise<void>]> = [
    [
      'a notice shown while the card is open',
      async (pin) => {
        await openCard(pin);
        await refusedLocation(pin.page());
      },
    ],
    [
      'the card opened under a notice that is showing',
      async (pin) => {
        await refusedLocation(pin.page());
        await openCard(pin);
      },
    ],
  ];
  for (const [name, steps] of orders) {
    test(`${name} stands above the card: "Cerrar" and "Ver Ficha" stay in reach`, async ({ app }) => {
      await signIn(app);
      await openMap(app);
      await steps(await tappablePin(app));
      await expectStandsAbove(app, leadCard(app), cardButtons(app));
      // Once the card is closed, the notice is back at its place above the bottom navigation.
      await leadCard(app).getByRole('button', { name: 'Cerrar', exact: true }).click();
      await expect.poll(async () => (await notice(app).boundingBox())?.y ?? 0).toBeGreaterThan(600);
    });
  }

  test('a notification banner arriving while the card is open stands above it', async ({ app, store, server }) => {
    await signIn(app);
    await openMap(app);
    await openCard(await tappablePin(app));
    const polls = server.control.requests('/api/notifications').length;
    store.notifications.set('admin@quellmar.app', [{ id: 7, mensaje: 'Nuevo lead: Café Sol', leido: 0, fecha: '2026-07-03T07:05:00Z' }]);
    await expect.poll(() => server.control.requests('/api/notifications').length, { timeout: 15_000 }).toBeGreaterThan(polls);
    await expect(notice(app)).toContainText('Nuevo lead: Café Sol');
    await expectStandsAbove(app, leadCard(app), cardButtons(app));
  });
});

test('a notice over the "Nueva Campaña" sheet stands above it: "Crear Campaña" stays in reach', async ({ app }) => {
  await signIn(app);
  await openTab(app, 'Campañas');
  await app.getByRole('tabpanel', { name: 'Campañas' }).getByRole('button', { name: 'Crear Campaña' }).click();
  const form = app.locator('ion-modal.qm-auto-sheet.show-modal');
  await form.getByRole('textbox', { name: 'Nombre de la campaña' }).fill('   ');
  const create = form.getByRole('button', { name: 'Crear Campaña' });
  await create.click();
  await expect(notice(app)).toContainText('Ingresa un nombre para la campaña');
  const sheet = form.locator('.ion-page');
  await expectStandsAbove(app, sheet, [create]);
});
