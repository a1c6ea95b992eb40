/**
 * Fuzz test: the list, the map, the lead page, the dashboard, the campaigns and the inbox are fed
 * generated records (wrong kinds for every key, nulls, long texts, emoji, right-to-left text, HTML and
 * script text). Nothing may throw (the page fixture fails on any uncaught error), every screen stays drawn,
 * and no markup from the data may reach the DOM as markup.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import type { Json, JsonObject } from '../src/core/json';
import { expect, expectStillDrawn, openedLinks, openTab, recordOpenedLinks, signIn, test } from './fixtures';
import { FUZZ_ATTRIBUTE, FUZZ_VALUES, fuzzRecord, fuzzRecords, recordKeys } from './fuzzRecords';
import { zoomIntoPins } from './mapMarkers';

const ANCHOR_ID = 4242;
const ANCHOR_NAME = 'Ancla Fuzz';
const IMG_NAME = '<img src=x onerror="window.__fuzzHit=1" data-fuzz>';

const navigation = (page: Page) => page.getByRole('tablist', { name: 'Navegación principal' });
const layer = (page: Page) => page.locator('.qm-page-layer');
const titleBar = (page: Page) => layer(page).getByRole('button', { name: 'Volver' });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const shownSheet = (page: Page, label: string) => page.locator(`ion-modal.show-modal[aria-label="${label}"]`);

test.beforeEach(async ({ page }) => {
  await recordOpenedLinks(page);
});

/** Answers every request of each path with its body until the controls are reset. */
function answerWith(server: StandInServer, answers: Record<string, Json>, method = 'GET'): void {
  for (const [path, body] of Object.entries(answers)) server.control.script({ method, path, status: 200, body: JSON.stringify(body), times: 0 });
}

/** Presses a button whose operation answers with generated data, and waits until it is free again. */
async function pressAndSettle(button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(button).toBeEnabled();
}

/** No element made from the data's markup anywhere (shadow roots included), no injected handler ran, nothing unsafe opened. */
async function expectNoMarkupFromData(page: Page): Promise<void> {
  const found = await page.evaluate((attribute) => {
    const count = (root: Document | ShadowRoot): number => {
      let n = root.querySelectorAll(`[${attribute}]`).length;
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) n += count(element.shadowRoot);
      return n;
    };
    return { elements: count(document), hit: (window as unknown as { __fuzzHit?: number }).__fuzzHit ?? 0 };
  }, FUZZ_ATTRIBUTE);
  expect(found).toEqual({ elements: 0, hit: 0 });
  expect((await openedLinks(page)).filter((url) => !/^(https?:|tel:|whatsapp:)/i.test(url))).toEqual([]);
}

async function expectSound(page: Page, frame: Locator): Promise<void> {
  await expectStillDrawn(page, frame);
  await expectNoMarkupFromData(page);
}

async function dismiss(sheet: Locator): Promise<void> {
  await sheet.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(sheet).toHaveCount(0);
}

/** Signs in and opens tab `name`, whose generated cards (`cardSelector`) are drawn as text. */
async function tabOfCards(page: Page, name: 'Campañas' | 'Bandeja', cardSelector: string): Promise<{ tab: Locator; cards: Locator }> {
  await signIn(page);
  await openTab(page, name);
  const tab = panel(page, name);
  const cards = tab.locator(cardSelector);
  await expect(cards.first()).toBeVisible();
  await expectNoMarkupFromData(page);
  return { tab, cards };
}

/** Brings the card at `index` into view and taps it: its sheet opens, shows no markup from the data, and is dismissed. */
async function openEach(page: Page, card: (index: number) => Promise<Locator>, indices: number[], sheet: Locator): Promise<void> {
  for (const i of indices) {
    const shown = await card(i);
    await shown.click();
    await expect(sheet).toBeVisible();
    await expectNoMarkupFromData(page);
    await dismiss(sheet);
  }
}

const nthCard = (cards: Locator) => async (index: number) => {
  await cards.nth(index).scrollIntoViewIfNeeded();
  return cards.nth(index);
};

/** The inbox draws only the cards around the screen: its list is scrolled on until the card at `index` is drawn. */
const inboxCard = (tab: Locator) => async (index: number) => {
  const scroller = tab.getByTestId('inbox-scroll');
  await scroller.evaluate(async (el, wanted) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const lastDrawn = () => Math.max(0, ...[...el.querySelectorAll('li[aria-posinset]')].map((li) => Number(li.getAttribute('aria-posinset'))));
    for (let step = 0; step < 100 && lastDrawn() < wanted; step++) {
      el.scrollTop += el.clientHeight / 2;
      await frame();
      await frame();
    }
  }, index + 1);
  const card = tab.locator(`li[aria-posinset="${index + 1}"] .qm-inbox-card`);
  await card.scrollIntoViewIfNeeded();
  return card;
};

/** Leads for the list and the map: every kind in every key, an anchor row to open, one name in markup. */
function fuzzLeads(seed: number, placed = false): JsonObject[] {
  return fuzzRecords(recordKeys.lead, FUZZ_VALUES.length + 6, seed, (i) => {
    const position: JsonObject = placed && i % 3 === 0 ? { latitud: 40.4 + (i % 7) * 0.002, longitud: -3.71 + (i % 5) * 0.003 } : {};
    if (i === 0) return { ...position, id: ANCHOR_ID, nombre: ANCHOR_NAME };
    if (i === 1) return { ...position, nombre: IMG_NAME };
    return position;
  });
}

test('leads list: generated leads are drawn as text while the whole list scrolls by', async ({ app, server }) => {
  answerWith(server, { '/api/leads': fuzzLeads(101) });
  await signIn(app);
  await openTab(app, 'Prospectos');
  const tab = panel(app, 'Prospectos');
  await expect(tab.getByRole('button', { name: ANCHOR_NAME })).toBeVisible();
  await expect(tab.getByText(IMG_NAME, { exact: true })).toBeVisible();
  const scroller = tab.getByTestId('leads-scroll');
  for (let step = 0; step < 40; step++) {
    const atEnd = await scroller.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await expect(tab.getByRole('listitem').first()).toBeVisible();
    await expectNoMarkupFromData(app);
    if (atEnd) break;
  }
  await expectSound(app, navigation(app));
});

test('leads map: generated leads place markers and fill the card as text', async ({ app, server }) => {
  answerWith(server, { '/api/leads': fuzzLeads(202, true) });
  await signIn(app);
  await openTab(app, 'Prospectos');
  await app.getByRole('button', { name: 'Ver Mapa' }).click();
  const markers = await zoomIntoPins(app);
  for (const marker of markers.slice(0, 8)) {
    await marker.dispatchEvent('click');
    await expect(app.getByRole('button', { name: 'Ver Ficha' })).toBeVisible();
    await expectNoMarkupFromData(app);
  }
  await expectSound(app, navigation(app));
});

test('lead page: generated leads, audits, history, sent e-mails and templates on all three tabs', async ({ app, server }) => {
  const list = fuzzLeads(303);
  answerWith(server, { '/api/leads': list });
  await signIn(app);
  await openTab(app, 'Prospectos');
  const rounds = 10;
  for (let round = 0; round < rounds; round++) {
    await test.step(`generated lead ${round}`, async () => {
      server.control.reset();
      // The web key alternates between a present text and the generated value, so that half the rounds load the audit.
      const seed = 3000 + round;
      const lead = fuzzRecord(recordKeys.lead, seed, round % 2 === 0 ? { web: 'https://taller.example' } : {});
      answerWith(server, {
        '/api/leads': list,
        [`/api/leads/${ANCHOR_ID}`]: lead,
        [`/api/leads/${ANCHOR_ID}/audit`]: fuzzRecord(recordKeys.audit, seed),
        [`/api/leads/${ANCHOR_ID}/historial`]: fuzzRecords(recordKeys.history, 6, seed),
        [`/api/leads/${ANCHOR_ID}/emails-enviados`]: fuzzRecords(recordKeys.sentEmail, 8, seed),
        '/api/templates': fuzzRecords(recordKeys.template, 8, seed),
      });
      // The operations of the page answer with generated records too.
      answerWith(
        server,
        {
          [`/api/leads/${ANCHOR_ID}/verify-web`]: fuzzRecord(['estado_web'], seed + 1),
          [`/api/leads/${ANCHOR_ID}/verify-socials`]: fuzzRecord(['instagram', 'facebook', 'tiktok'], seed + 2),
          [`/api/leads/${ANCHOR_ID}/audit`]: fuzzRecord(recordKeys.audit, seed + 3),
          [`/api/leads/${ANCHOR_ID}/generate-email`]: fuzzRecord(['email_texto', 'asunto', 'detail'], seed + 4),
        },
        'POST',
      );
      await panel(app, 'Prospectos').getByRole('button', { name: ANCHOR_NAME }).click();
      const page = layer(app);
      const segment = (name: string) => page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name: 'General' })).toBeVisible();
      // The source link opens only web links, whatever the record holds (an empty source draws no link text).
      const source = page.locator('.ld-link-button');
      if (await source.isVisible()) await source.click();
      await pressAndSettle(page.getByRole('button', { name: 'Buscar Redes' }));
      const verify = page.getByRole('button', { name: 'Auditar Estado Web' });
      if ((await verify.count()) > 0) await pressAndSettle(verify);
      await expectNoMarkupFromData(app);
      await segment('Auditoría');
      const reaudit = page.getByRole('button', { name: 'Re-auditar' });
      if ((await reaudit.count()) > 0) await pressAndSettle(reaudit);
      await expectNoMarkupFromData(app);
      await segment('Prospección');
      await pressAndSettle(page.getByRole('button', { name: 'Redactar con IA' }));
      await expectNoMarkupFromData(app);
      const template = page.getByLabel('Plantilla Base / Modo de Envío');
      const options = await template.locator('option').count();
      for (let i = 1; i < Math.min(options, 4); i++) {
        await template.selectOption({ index: i });
        await expectNoMarkupFromData(app);
      }
      await expectSound(app, titleBar(app));
      await titleBar(app).click();
      await expect(page).toHaveCount(0);
    });
  }
});

test('dashboard: generated figures, districts and hot leads', async ({ page, server }) => {
  for (let round = 0; round < 6; round++) {
    await test.step(`generated figures ${round}`, async () => {
      server.control.reset();
      const seed = 4000 + round;
      const districts: JsonObject = {};
      FUZZ_VALUES.slice(0, 8).forEach((value, i) => {
        districts[typeof value === 'string' && value !== '' ? value : `Barrio ${i}`] = FUZZ_VALUES[(i * 5 + round) % FUZZ_VALUES.length];
      });
      answerWith(server, {
        // Every other round gives well-formed containers so the figures are drawn, not the error view.
        '/api/stats': fuzzRecord(recordKeys.stats, seed, round % 2 === 0 ? { distribucion_barrios: districts } : {}),
        '/api/email-stats': fuzzRecord(recordKeys.emailStats, seed, round % 2 === 0 ? { leads_calientes: fuzzRecords(recordKeys.hotLead, 7, seed) } : {}),
        '/api/stats/smtp': fuzzRecord(recordKeys.smtpStats, seed),
      });
      await page.goto(server.url + '/');
      await signIn(page);
      const tab = panel(page, 'Dashboard');
      await expect(tab.getByRole('status', { name: 'Cargando estadísticas' })).toHaveCount(0);
      await expect(tab.locator('.qm-stat-card, [role="alert"]').first()).toBeVisible();
      if (round % 2 === 0) await expect(tab.locator('.qm-stat-card', { hasText: 'Total leads' })).toBeVisible();
      await expectSound(page, navigation(page));
    });
  }
});

test('campaigns: generated campaigns, their details and the creation form with generated templates', async ({ app, server }) => {
  answerWith(server, {
    '/api/campanas': fuzzRecords(recordKeys.campaign, FUZZ_VALUES.length, 505, (i): JsonObject => (i === 0 ? { id: 77 } : {})),
    '/api/campanas/77/cola': fuzzRecords(recordKeys.queueEntry, 20, 507),
    '/api/templates': fuzzRecords(recordKeys.template, 12, 506),
  });
  const { tab, cards } = await tabOfCards(app, 'Campañas', 'article.qm-camp-card');
  const details = shownSheet(app, 'Detalles de la campaña');
  await openEach(app, nthCard(cards), [0, 1, 5, 9, 17, 30], details);
  await cards.first().scrollIntoViewIfNeeded();
  await cards.first().click();
  await details.getByRole('button', { name: 'Ver Cola de Envíos SMTP' }).click();
  const queue = app.locator('ion-modal.qm-camp-queue-dialog.show-modal');
  await expect(queue).toBeVisible();
  await expect(queue.locator('ion-spinner')).toHaveCount(0);
  await expectNoMarkupFromData(app);
  await dismiss(queue);
  await tab.getByRole('button', { name: 'Nueva', exact: true }).click();
  const form = app.locator('ion-modal.qm-auto-sheet.show-modal');
  await expect(form).toBeVisible();
  await expectNoMarkupFromData(app);
  await dismiss(form);
  await expectSound(app, navigation(app));
});

test('inbox and notifications: generated messages listed, read, and generated notifications in the sheet', async ({ app, server }) => {
  answerWith(server, {
    '/api/inbox': fuzzRecords(recordKeys.inbox, FUZZ_VALUES.length, 606),
    '/api/notifications': fuzzRecords(['id', 'mensaje', 'leido', 'fecha'], 12, 607),
  });
  const { tab } = await tabOfCards(app, 'Bandeja', '.qm-inbox-card');
  await openEach(app, inboxCard(tab), [0, 2, 7, 13, 21], shownSheet(app, 'Mensaje'));
  await app.getByRole('button', { name: /^Notificaciones/ }).click();
  await expect(shownSheet(app, 'Notificaciones')).toBeVisible();
  await expectSound(app, navigation(app));
});

/** Lists whose entries are not all records: nulls, numbers, texts and lists among generated records. */
const mixedLists = [
  { tab: 'Prospectos', path: '/api/leads', keys: recordKeys.lead },
  { tab: 'Bandeja', path: '/api/inbox', keys: recordKeys.inbox },
  { tab: 'Campañas', path: '/api/campanas', keys: recordKeys.campaign },
  { tab: 'Campañas', path: '/api/templates', keys: recordKeys.template },
  { tab: 'Dashboard', path: '/api/notifications', keys: ['id', 'mensaje', 'leido', 'fecha'] },
] as const;

test('lists that hold entries of other kinds among the records', async ({ page, server }) => {
  for (const [i, list] of mixedLists.entries()) {
    await test.step(list.path, async () => {
      server.control.reset();
      answerWith(server, { [list.path]: [null, 7, 'texto', [1, 2], true, ...fuzzRecords(list.keys, 4, 700 + i)] });
      await page.goto(server.url + '/');
      await signIn(page);
      await openTab(page, list.tab);
      await expect.poll(() => server.control.requests(list.path).length).toBeGreaterThan(0);
      await expect(panel(page, list.tab).locator('ion-spinner:visible')).toHaveCount(0);
      await expectSound(page, navigation(page));
    });
  }
});
