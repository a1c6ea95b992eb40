import type { Page } from '@playwright/test';
import { expect, openTab, signIn, signInDemo, test } from './fixtures';

/**
 * The same button carries one of these two names: the first while it can be pressed, the second
 * while a run is going and it is disabled. Finding it by name therefore also checks the state.
 */
const LAUNCH = 'Lanzar Scraper en Paralelo';
const RUNNING = 'Extrayendo en Servidor...';

/**
 * Needs a signed-in page, real or demo, since it starts from the main tabs. The final check
 * matches the exact text because "Control del Scraper de Google Maps", the entry just pressed,
 * contains the same words.
 */
async function openScraper(page: Page): Promise<void> {
  await openTab(page, 'Ajustes');
  await page.getByRole('button', { name: /Control del Scraper de Google Maps/ }).click();
  await expect(page.getByText('Scraper de Google Maps', { exact: true })).toBeVisible();
}

const consoleBox = (page: Page) => page.getByRole('log', { name: 'Consola de logs' });
/**
 * The pattern stops before the number, so the locator finds the line for any exit code and the
 * caller compares the full text, code included.
 */
const exitLine = (page: Page) => page.getByText(/^Proceso finalizado\. Código de salida: /);

test.describe('launch and live log', () => {
  test('a real run shows its live log and ends with the green exit line', async ({ app, store }) => {
    store.scraper.stepMs = 350;
    await signIn(app);
    await openScraper(app);
    await app.getByRole('button', { name: LAUNCH }).click();
    await expect(app.getByRole('button', { name: RUNNING })).toBeDisabled();
    await expect(app.getByText('🚀 Extracción iniciada en el servidor.')).toBeVisible();
    await expect(consoleBox(app)).toContainText('[Robot] Conexión establecida con el buscador de Google Maps.');
    await expect(consoleBox(app)).toContainText('[Google Maps] Buscando "restaurantes"');
    await expect(exitLine(app)).toHaveText('Proceso finalizado. Código de salida: 0', { timeout: 20_000 });
    // The browser reports computed colours in rgb form, so the comparison has to use that form and
    // not a hex value.
    await expect(exitLine(app)).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(consoleBox(app)).toContainText('Extracción completada: 3 prospectos nuevos');
    await expect(app.getByRole('button', { name: LAUNCH })).toBeEnabled();
    await app.screenshot({ path: '/tmp/scraper-finished.png' });
  });

  test('a failed run ends with the red exit line', async ({ app, store }) => {
    const controls = store.scraper;
    // No launch is pressed here: the run is already over when the screen opens, so the exit line
    // has to come from the state read on entry.
    controls.run = { running: false, exitCode: 1, logs: '[Error] Google Maps ha mostrado un captcha.\n' };
    await signIn(app);
    await openScraper(app);
    await expect(exitLine(app)).toHaveText('Proceso finalizado. Código de salida: 1');
    await expect(exitLine(app)).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(consoleBox(app)).toContainText('captcha');
  });

  test('the console wraps long lines between words, never inside one', async ({ app, store }) => {
    const line = '[Google Maps] Buscando "restaurantes" en Centro, Salamanca, Chamberí y Retiro con el robot de Google Maps; revisando fichas y reseñas';
    store.scraper.run = { running: false, exitCode: 0, logs: `${line}\n${line}\n` };
    await signIn(app);
    await openScraper(app);
    const box = consoleBox(app);
    await expect(box).toContainText('revisando fichas y reseñas');
    // Each word is painted on one line: the rectangles of its letters share one top.
    const report = await box.locator('pre').evaluate((pre) => {
      // Word offsets found in the string are used below as offsets into this node, which works
      // only while the whole log is the first text node of the block.
      const text = pre.firstChild as Text;
      const split: string[] = [];
      let rows = new Set<number>();
      for (const word of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // A range yields one rectangle per painted piece. Empty pieces are dropped, and tops are
        // rounded so that fractions of a pixel do not pass for a second row. A word broken across
        // rows leaves two tops, such as 12 and 28.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) split.push(word[0]);
        rows = new Set([...rows, ...tops]);
      }
      return { split, rows: rows.size };
    });
    expect(report.split).toEqual([]);
    // The log has two lines, so without wrapping there would be two rows. More than four proves
    // that wrapping took place; otherwise the empty list of split words would show nothing.
    expect(report.rows).toBeGreaterThan(4);
  });

  // These texts mix wide characters with flags, joined emoji and variation selectors, where the
  // number of string units differs from the width painted. Counting characters alone would put the
  // row breaks in the wrong place.
  const wideLines: Array<[string, string]> = [
    ['CJK', '[Google Maps] 検索中: 東京都渋谷区の飲食店と美容院、渋谷駅周辺の新しい店舗を確認しています 結果 12 件'],
    ['emoji', `[Robot] 🚀📍🔥 Extracción 🇪🇸 completada 👨‍👩‍👧 con ⚠️ avisos ${'✅'.repeat(30)} ${'😀'.repeat(40)}`],
    ['CJK and emoji between words', '国国国 😀😀 abc 日本語のテキスト 😀 español 한국어 텍스트 😀😀😀😀 國國國國國國國國國國國國國國國國國國'],
  ];
  for (const [kind, line] of wideLines) {
    test(`a log line of ${kind} is painted in exactly the rows counted for it`, async ({ app, store }) => {
      // The short last line marks the end of the log: once it is in the box, the whole text has
      // arrived and can be measured.
      store.scraper.run = { running: false, exitCode: 0, logs: `${line}\n${line}\nfin\n` };
      await signIn(app);
      await openScraper(app);
      const box = consoleBox(app);
      await expect(box).toContainText('fin');
      const drawn = await box.evaluate((el) => {
        const pre = el.querySelector('pre');
        const text = pre?.firstChild;
        if (pre === null || !(text instanceof Text)) return null;
        const range = document.createRange();
        range.selectNodeContents(text);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        const space = pre.parentElement?.getBoundingClientRect().height ?? 0;
        // Rows are counted from the line breaks in the text, painted ones from distinct tops, and
        // the height is that of the block's parent. If the browser wrapped a row once more by
        // itself, painted would exceed counted. Ten rows must give 10 * 16 + 24 = 184 px.
        return { counted: text.data.split('\n').length, painted: tops.size, space };
      });
      expect(drawn).not.toBeNull();
      // Each row is 16 px, with 12 px of margin above and below the text.
      expect(drawn).toEqual({ counted: drawn?.counted, painted: drawn?.counted, space: (drawn?.counted ?? 0) * 16 + 24 });
      // The raw log splits into four pieces at its line breaks, counting the empty one after the
      // last. A fifth can come only from a break added by wrapping.
      expect(drawn?.counted).toBeGreaterThan(4);
    });
  }

  test('opening the screen during a run disables the button and polls', async ({ app, store, server }) => {
    store.scraper.run = { running: true, exitCode: null, logs: '[Robot] Trabajo en curso desde otra sesión...\n' };
    await signIn(app);
    await openScraper(app);
    await expect(app.getByRole('button', { name: RUNNING })).toBeDisabled();
    await expect(consoleBox(app)).toContainText('Trabajo en curso desde otra sesión');
    // One request could be the initial read; three show that the screen keeps asking although this
    // page did not launch the run.
    await expect.poll(() => server.control.requests('/api/scrape/logs').length, { timeout: 8_000 }).toBeGreaterThanOrEqual(3);
  });

  test('a refused start without a reason says it could not start', async ({ app, server }) => {
    // The empty object gives the app no reason to display, so its own fallback wording must
    // appear.
    server.control.script({ method: 'POST', path: '/api/scrape/start', status: 500, body: '{}' });
    await signIn(app);
    await openScraper(app);
    await app.getByRole('button', { name: LAUNCH }).click();
    await expect(app.getByText('Error: No se pudo iniciar')).toBeVisible();
    await expect(app.getByRole('button', { name: LAUNCH })).toBeEnabled();
    // This compares the whole text, not a part: after the refusal the console still holds the
    // starting line and nothing else.
    await expect(consoleBox(app)).toHaveText('Iniciando scraper en servidor...');
  });

  test('a start whose connection drops says so and starts no run', async ({ app, store, server }) => {
    server.control.script({ method: 'POST', path: '/api/scrape/start', drop: true });
    await signIn(app);
    await openScraper(app);
    await app.getByRole('button', { name: LAUNCH }).click();
    await expect(app.getByText('Error al conectar con el servidor')).toBeVisible();
    await expect(app.getByRole('button', { name: LAUNCH })).toBeEnabled();
    // The null exit code tells a run that never began from one that finished, which would have
    // left a number here.
    expect(store.scraper.run).toEqual({ running: false, exitCode: null, logs: '' });
  });

  test('leaving the screen during a run stops the polling', async ({ app, store, server }) => {
    store.scraper.run = { running: true, exitCode: null, logs: 'en curso\n' };
    await signIn(app);
    await openScraper(app);
    // Polling must be seen working before the screen is left, or the silence checked afterwards
    // would prove nothing.
    await expect.poll(() => server.control.requests('/api/scrape/status').length).toBeGreaterThanOrEqual(2);
    await app.getByRole('button', { name: 'Volver' }).click();
    await expect(app.getByRole('button', { name: /Control del Scraper de Google Maps/ })).toBeVisible();
    // The half second lets a request already on its way be recorded before the count is taken; the
    // count must then stay the same for 4.5 s.
    await app.waitForTimeout(500);
    const sent = server.control.requests('/api/scrape').length;
    await app.waitForTimeout(4_500);
    expect(server.control.requests('/api/scrape')).toHaveLength(sent);
  });

  test('the demo run plays eight lines in 10.5 s without asking the server', async ({ app, server }) => {
    await signInDemo(app);
    await openScraper(app);
    // The schedule card has a "Centro" button as well, so the first one in the page is taken. The
    // choice shows up again in the third log line.
    await app.getByRole('button', { name: 'Centro' }).first().click();
    await app.getByRole('button', { name: LAUNCH }).click();
    await expect(app.getByText('🚀 Extracción de demostración iniciada.')).toBeVisible();
    await expect(exitLine(app)).toHaveText('Proceso finalizado. Código de salida: 0', { timeout: 12_000 });
    // A wrapped row ends with the space it broke at: joining those rows gives the log's lines.
    const lines = (await consoleBox(app).locator('pre').innerText()).replace(/ \n/g, ' ').split('\n').filter((l) => l !== '');
    // Counted after wrapped rows are joined and empty ones removed, so the number does not depend
    // on the width of the console.
    expect(lines).toHaveLength(8);
    expect(lines[2]).toBe('[Robot] Buscando en barrios: Centro...');
    expect(server.control.requests('/api/scrape')).toEqual([]);
  });

  test('the console keeps the place of an operator who scrolled up, and jumps back to the end', async ({ app, store }) => {
    // This is the store's own object, changed in place: lines appended to it later reach the page
    // through its polling.
    const run = store.scraper.run;
    run.running = true;
    run.logs = Array.from({ length: 400 }, (_, i) => `[Robot] línea ${i + 1} del registro\n`).join('');
    await signIn(app);
    await openScraper(app);
    const box = consoleBox(app);
    await expect(box).toContainText('línea 400 del registro');
    await box.evaluate((el) => el.scrollTo({ top: 0 }));
    const jump = app.getByRole('button', { name: 'Ir al final del registro' });
    await expect(jump).toBeVisible();
    await expect(box).toContainText('línea 1 del registro');
    run.logs += Array.from({ length: 50 }, (_, i) => `[Robot] línea nueva ${i + 1}\n`).join('');
    // Waits until the added lines are laid out: 400 + 50 lines at 16 px need at least 7200 px.
    // Checking the scroll position earlier would pass before the new text had any chance to move
    // it.
    await expect.poll(() => box.evaluate((el) => el.scrollHeight), { timeout: 6_000 }).toBeGreaterThan(450 * 16);
    expect(await box.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(box).toContainText('línea 1 del registro');
    await jump.click();
    await expect(box).toContainText('línea nueva 50');
    await expect(jump).toBeHidden();
  });
});

test.describe('weekly schedule', () => {
  test('an answer with only "enabled" leaves the other fields at their defaults', async ({ app, server }) => {
    server.control.script({ path: '/api/scheduler', body: '{"enabled": true}' });
    await signIn(app);
    await openScraper(app);
    // Searching inside the region keeps the card's controls apart from others on the screen with
    // the same name, such as "Centro".
    const card = app.getByRole('region', { name: 'Programación recurrente' });
    await expect(card.getByRole('switch', { name: 'Activar Robot Automático' })).toBeChecked();
    await expect(card.getByLabel('Día de Ejecución:')).toHaveValue('Lunes');
    await expect(card.getByRole('button', { name: /Hora de Ejecución:/ })).toHaveText('09:00');
    await expect(card.getByLabel('Sector a escanear:')).toHaveValue('restauracion');
    await expect(card.getByLabel('Rating Máximo:').locator('option:checked')).toHaveText('Todas (Sin filtro)');
    await expect(card.getByRole('button', { name: 'Centro', pressed: true })).toBeVisible();
  });

  test('a "max_rating" of 4 selects the 4.0 ceiling', async ({ app, server }) => {
    // The JSON number 4 turns into the text "4", while the option reads "4.0", so a choice made by
    // comparing those texts would miss it.
    server.control.script({ path: '/api/scheduler', body: '{"enabled": false, "max_rating": 4}' });
    await signIn(app);
    await openScraper(app);
    const card = app.getByRole('region', { name: 'Programación recurrente' });
    await expect(card.getByLabel('Rating Máximo:').locator('option:checked')).toHaveText('<= 4.0 ★ (Urgente)');
  });

  test('an address of blanks is refused without a request; a good one is saved and read back', async ({ app, server, store }) => {
    await signIn(app);
    await openScraper(app);
    const card = app.getByRole('region', { name: 'Programación recurrente' });
    const email = card.getByLabel('Correo para recibir notificaciones:');
    await email.fill('   ');
    await card.getByRole('button', { name: 'Guardar Programación de Robot' }).click();
    await expect(app.getByText('Por favor, ingresa un correo para recibir notificaciones.')).toBeVisible();
    // Opening the screen already sends a GET to this path, so only the POST requests show whether
    // something was saved.
    expect(server.control.requests('/api/scheduler').filter((r) => r.method === 'POST')).toEqual([]);

    // The blanks around the address are deliberate: the stored value checked below has none.
    await email.fill(' ops@quellmar.app ');
    await card.getByLabel('Día de Ejecución:').selectOption('Viernes');
    await card.getByRole('button', { name: /Hora de Ejecución:/ }).click();
    // The exact match is needed because "Hora" is also part of the label "Hora de Ejecución:".
    await app.getByLabel('Hora', { exact: true }).selectOption('18');
    await app.getByLabel('Minuto').selectOption('30');
    await app.getByRole('button', { name: 'Aceptar' }).click();
    await card.getByRole('button', { name: 'Guardar Programación de Robot' }).click();
    await expect(app.getByText('🎉 Programación automática guardada con éxito.')).toBeVisible();
    // The first GET came from opening the screen and the second follows the save. Waiting for it
    // means the time checked at the end is seen after the reread.
    await expect.poll(() => server.control.requests('/api/scheduler').filter((r) => r.method === 'GET').length).toBe(2);
    // The limit of 5 is never entered by this test; it shows that untouched fields are sent along
    // with the edited ones.
    expect(store.config.get('scheduler')).toMatchObject({ email_notif: 'ops@quellmar.app', dia_semana: 'Viernes', hora: '18:30', limit: 5 });
    await expect(card.getByRole('button', { name: /Hora de Ejecución:/ })).toHaveText('18:30');
    await app.screenshot({ path: '/tmp/scraper-schedule.png', fullPage: true });
  });
});
