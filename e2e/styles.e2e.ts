/**
 * Each screen's style sheet reaches only its own screen: a sheet loaded by one tab never reshapes
 * another screen (the login screen's back arrow once shrank to the map card's small grey close button).
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openTab, signIn, signInDemo, test } from './fixtures';

const backArrow = (page: Page) => page.locator('.qm-login').getByRole('button', { name: 'Volver' });

/** What the back arrow looks like: its size and colour, and its picture as painted. */
async function looks(button: Locator) {
  const box = await button.boundingBox();
  const colour = await button.evaluate((el) => getComputedStyle(el).color);
  return { shape: { width: box?.width, height: box?.height, colour }, picture: await button.screenshot() };
}

for (const [mode, enter] of [
  ['a real session', signIn],
  ['demo mode', signInDemo],
] as const) {
  test(`the login back arrow looks the same before and after the leads tab was shown (${mode})`, async ({ app }) => {
    await app.getByRole('button', { name: 'Saltar al Login' }).click();
    const before = await looks(backArrow(app));
    expect(before.shape).toEqual({ width: 44, height: 44, colour: 'rgb(255, 255, 255)' });
    await app.getByRole('button', { name: 'Volver' }).click();

    await enter(app);
    await openTab(app, 'Prospectos');
    await expect(app.getByRole('tabpanel', { name: 'Prospectos' }).getByRole('listitem').first()).toBeVisible();
    await app.getByRole('button', { name: 'Ver Mapa' }).click();
    await expect(app.locator('.leaflet-container')).toBeVisible();
    await openTab(app, 'Dashboard');
    await app.getByRole('button', { name: 'Cerrar Sesión' }).click();

    await expect(app.getByRole('heading', { name: 'Iniciar Sesión' })).toBeVisible();
    const after = await looks(backArrow(app));
    expect(after.shape).toEqual(before.shape);
    expect(after.picture.equals(before.picture), 'the back arrow is painted as before').toBe(true);
  });
}
