/**
 * How the screens draw their pieces at 390 × 844: the dropdowns as the app's dark fields (also
 * where WebKit would draw its own grey control), the weights and typefaces that headings and labels
 * take, long server texts cut with an ellipsis inside their box, headings that keep their button on
 * their line, busy spinners that stand clear of their labels, and map credits that leave the map clear.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import type { Store } from '../server/store';
import { doubleTextSize } from './axe';
import { expect, openTab, operator, signIn, test } from './fixtures';

const layer = (page: Page) => page.locator('.qm-page-layer');
/**
 * Ionic puts `show-modal` on a modal that is presented, so the locator finds nothing while the
 * sheet is closed.
 */
const readingSheet = (page: Page) => page.locator('ion-modal.show-modal[aria-label="Mensaje"]');

/**
 * Long enough to overflow a card at phone width. It also forms part of the card's accessible name,
 * so the seeded campaign and the locators that look for it must share this constant.
 */
const longName = 'Campaña de otoño para los restaurantes del casco histórico';
const longState = 'esperando_confirmacion_del_proveedor_smtp';

/**
 * What an opener works with. The page must already be at the server's address, since no opener
 * navigates; each one signs in itself, so it must start from a signed-out page.
 */
interface Setting {
  page: Page;
  store: Store;
  server: StandInServer;
}

/** Signs in and opens a screen, its server prepared first. */
type Opener = (setting: Setting) => Promise<void>;

const openComposer: Opener = async ({ page, store }) => {
  // Changes the first lead in place and leaves its id alone, which the spinner case below relies
  // on to build its request path.
  Object.assign(store.leads[0], { nombre: 'Bodega Redactor', email: 'hola@bodega.es' });
  await signIn(page);
  await openTab(page, 'Prospectos');
  await page.getByPlaceholder('Buscar local por nombre...').fill('Bodega Redactor');
  await page.getByRole('button', { name: 'Bodega Redactor' }).click();
  await layer(page).getByRole('tab', { name: 'Prospección' }).click();
  await expect(layer(page).getByLabel('Asunto del Correo')).toBeVisible();
};

const openScraper: Opener = async ({ page }) => {
  await signIn(page);
  await openTab(page, 'Ajustes');
  await page.getByRole('button', { name: /Control del Scraper de Google Maps/ }).click();
  // The save button doubles as the sign that the form is drawn, so callers can measure its fields
  // at once.
  await expect(page.getByRole('button', { name: 'Guardar Programación de Robot' })).toBeVisible();
};

const openMessage: Opener = async ({ page }) => {
  await signIn(page);
  await openTab(page, 'Bandeja');
  const tab = page.getByRole('tabpanel', { name: 'Bandeja' });
  // The inbox is synchronised first, then the first unread message is opened. Which message that
  // is depends on the list's order, so callers cannot assume its id.
  await tab.getByRole('button', { name: 'Sincronizar bandeja' }).click();
  await tab.getByRole('button', { name: /^No leído: / }).first().click();
  await expect(readingSheet(page).getByTestId('message-body')).toBeVisible();
};

const openCampaigns: Opener = async ({ page, store }) => {
  // Added before sign-in so that the campaign is there when the tab loads. Both long texts go in
  // here, one for the card's name and one for its state badge.
  store.campaigns.push({ id: 7, nombre: longName, estado: longState, user_email: operator.email, total_leads: 2, leads_enviados: 1, leads_abiertos: 0, cola: [] });
  await signIn(page);
  await openTab(page, 'Campañas');
  await expect(page.getByRole('article', { name: `Campaña ${longName}` })).toBeVisible();
};

const openQueue: Opener = async (setting) => {
  const { page } = setting;
  // Reuses the campaign and the sign-in of `openCampaigns`, then goes two levels further: the
  // card's details, then the queue dialog.
  await openCampaigns(setting);
  await page.getByRole('article', { name: `Campaña ${longName}` }).getByRole('button', { name: 'Detalles' }).click();
  await page.getByRole('button', { name: 'Ver Cola de Envíos SMTP' }).click();
  await expect(page.locator('ion-modal.qm-camp-queue-dialog.show-modal')).toContainText('Cola de Envíos & Reintentos SMTP');
};

/** The computed style of every element `target` finds, in the properties `expected` names. */
async function stylesOf(target: Locator, expected: Record<string, string | RegExp>): Promise<Record<string, string>[]> {
  // Only the property names go into the page; the expected values are compared on the test's side.
  // Names must be in CSS spelling, such as "font-size", because `getPropertyValue` does not know
  // the camel-case form.
  const names = Object.keys(expected);
  // `evaluateAll` does not wait and gives an empty array when nothing matches. The caller must
  // check the count first, or a loop over the result would pass without comparing anything.
  return target.evaluateAll((elements, properties) => {
    return elements.map((element) => {
      const style = getComputedStyle(element);
      return Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
    });
  }, names);
}

/** A colour token as the page computes it. */
function tokenColour(page: Page, token: string): Promise<string> {
  // Reading the custom property directly would give its text as written, perhaps a hex code, while
  // computed styles report colours in a resolved form such as rgb(). Painting a throwaway element
  // with the token gives a string that can be compared for equality.
  return page.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = `var(${name})`;
    // The probe has to be in the document, since a detached element has no computed colour. It is
    // removed again before the result is returned.
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  }, token);
}

/**
 * Values that start with "token:" are not compared as they stand; the test swaps them for the
 * computed colour first. The gradient is a pattern because its computed text also spells out
 * colours and positions.
 */
const darkField = { appearance: 'none', 'background-color': 'token:--qm-surface-container', 'background-image': /linear-gradient/ };
/**
 * Anchored at the start, so the typeface must be the first choice in the family list and not a
 * later fallback.
 */
const appTypeface = /^Outfit/;

/**
 * `target` is a function because the page exists only once a test runs, while this table is read
 * when the tests are declared. `count` keeps a selector that finds too few or too many elements
 * from passing.
 */
const styleCases: Array<{ name: string; open: Opener; target: (page: Page) => Locator; count: number; expected: Record<string, string | RegExp> }> = [
  { name: 'the composer template dropdown is a dark field', open: openComposer, target: (page) => layer(page).locator('select'), count: 1, expected: darkField },
  { name: 'the five scraper dropdowns are dark fields', open: openScraper, target: (page) => layer(page).locator('select'), count: 5, expected: darkField },
  {
    name: "the body field's label is in the app's typeface, as the subject's is",
    open: openComposer,
    // Gathers labels from both kinds of field, so one expectation covers the body's label and the
    // single-line fields' labels alike.
    target: (page) => layer(page).locator('ion-textarea, ion-input').locator('.label-text'),
    count: 3,
    // Every label is drawn at three quarters of its field's own size.
    expected: { 'font-family': appTypeface, 'font-size': '16px' },
  },
  { name: "the body field's text is monospace at 12 px", open: openComposer, target: (page) => layer(page).locator('.ld-body-field textarea'), count: 1, expected: { 'font-family': /monospace/, 'font-size': '12px' } },
  { name: "the reading sheet's subject is bold", open: openMessage, target: (page) => readingSheet(page).locator('h2'), count: 1, expected: { 'font-weight': '700' } },
];

test.describe('computed styles', () => {
  for (const { name, open, target, count, expected } of styleCases) {
    test(name, async ({ page, store, server }) => {
      await page.goto(server.url + '/');
      await open({ page, store, server });
      // Waits for the elements, which the one-off style reading below does not do.
      await expect(target(page)).toHaveCount(count);
      const wanted: Record<string, string | RegExp> = {};
      for (const [property, value] of Object.entries(expected)) {
        // Drops the prefix and resolves the rest: "token:--qm-surface-container" asks the page for
        // the colour of "--qm-surface-container". Plain strings and patterns pass through
        // unchanged.
        wanted[property] = typeof value === 'string' && value.startsWith('token:') ? await tokenColour(page, value.slice('token:'.length)) : value;
      }
      for (const style of await stylesOf(target(page), expected)) {
        for (const [property, value] of Object.entries(wanted)) {
          // Patterns are matched and strings compared exactly. The property name is passed as the
          // message, so a failure says which one differed.
          if (value instanceof RegExp) expect(style[property], property).toMatch(value);
          else expect(style[property], property).toBe(value);
        }
      }
    });
  }
});

/** Where a cut text lies: inside its box, cut with an ellipsis, its box inside the frame around it. */
async function cutInside(text: Locator, frame: Locator): Promise<{ cut: boolean; ellipsis: string; overhang: number }> {
  // Playwright's box and `getBoundingClientRect` both measure from the viewport, so their right
  // edges can be compared. If the frame has no box the edge becomes 0, and the text's whole right
  // edge then counts as overhang, which fails the check.
  const frameBox = await frame.boundingBox();
  return text.evaluate((element, right) => {
    const box = element.getBoundingClientRect();
    // Content wider than its box means the text is really cut. With a frame ending at 374, a box
    // ending at 380 gives an overhang of 6, and one ending at 360 gives 0 rather than -14, so
    // callers can ask for exactly 0.
    return { cut: element.scrollWidth > element.clientWidth, ellipsis: getComputedStyle(element).textOverflow, overhang: Math.max(0, box.right - right) };
  }, frameBox === null ? 0 : frameBox.x + frameBox.width);
}

/**
 * `frame` is the box whose right edge the text must not cross: the dialog's body for the queue
 * title, the card itself for the name and the state.
 */
const cutCases: Array<{ name: string; open: Opener; text: (page: Page) => Locator; frame: (page: Page) => Locator }> = [
  {
    name: "a long campaign name in the queue dialog's title",
    open: openQueue,
    text: (page) => page.locator('.qm-camp-queue-title strong'),
    frame: (page) => page.locator('ion-modal.qm-camp-queue-dialog.show-modal .qm-dialog-body'),
  },
  {
    name: "a long campaign state on the campaign's card",
    open: openCampaigns,
    text: (page) => page.getByRole('article', { name: `Campaña ${longName}` }).locator('.qm-camp-badge'),
    frame: (page) => page.getByRole('article', { name: `Campaña ${longName}` }),
  },
  {
    name: "a long campaign name on the campaign's card",
    open: openCampaigns,
    text: (page) => page.getByRole('article', { name: `Campaña ${longName}` }).locator('.qm-camp-card-name'),
    frame: (page) => page.getByRole('article', { name: `Campaña ${longName}` }),
  },
];

test.describe('long server texts are cut with an ellipsis inside their box', () => {
  for (const { name, open, text, frame } of cutCases) {
    test(name, async ({ page, store, server }) => {
      await page.goto(server.url + '/');
      await open({ page, store, server });
      await expect(text(page)).toBeVisible();
      // All three are needed: `text-overflow` can be set on a text that fits, and a cut text can
      // still sit in a box that runs out of its frame.
      expect(await cutInside(text(page), frame(page))).toEqual({ cut: true, ellipsis: 'ellipsis', overhang: 0 });
    });
  }
});

/** The vertical spans of two boxes overlap: they sit on one line. */
async function onOneLine(a: Locator, b: Locator): Promise<boolean> {
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  // A box that is not drawn shares no line with anything.
  if (first === null || second === null) return false;
  // Strict on both sides, so boxes that merely touch are on different lines. A heading from 100 to
  // 124 and a button from 96 to 132 overlap; with the button starting at 130 they do not.
  return first.y < second.y + second.height && second.y < first.y + first.height;
}

test('"Redactar con IA" stays on the composer heading\'s line at 390 px, and goes under it at twice the text size', async ({ page, store, server }) => {
  await page.goto(server.url + '/');
  await openComposer({ page, store, server });
  const heading = layer(page).locator('.ld-composer .qm-card-title strong');
  const button = layer(page).getByRole('button', { name: 'Redactar con IA' });
  expect(await onOneLine(heading, button)).toBe(true);
  const headingBox = await heading.boundingBox();
  const buttonBox = await button.boundingBox();
  // Overlapping heights alone would also fit a button drawn on top of the heading, so the heading
  // must end before the button begins.
  expect((headingBox?.x ?? 0) + (headingBox?.width ?? 0)).toBeLessThanOrEqual(buttonBox?.x ?? 0);

  await doubleTextSize(page);
  // Polled because the new layout may settle a moment after the text size changes.
  await expect.poll(() => onOneLine(heading, button)).toBe(false);
});

/** The gap between a busy button's spinner and the start of its label. */
function spinnerGap(button: Locator): Promise<number> {
  return button.evaluate((element) => {
    const spinner = element.querySelector('ion-spinner');
    // The label is bare text directly inside the button. Blank text nodes, such as line breaks
    // between elements, are passed over.
    const label = [...element.childNodes].find((node) => node instanceof Text && node.data.trim() !== '');
    // A missing spinner or label gives -1, which no minimum gap accepts.
    if (spinner === null || label === undefined) return -1;
    // A text node has no box of its own, so a range around it supplies one. A spinner ending at
    // 120 and text starting at 128 give 8; overlapping ones give a negative number.
    const range = document.createRange();
    range.selectNodeContents(label);
    return range.getBoundingClientRect().left - spinner.getBoundingClientRect().right;
  });
}

/**
 * `busyLabel` names the button that is pressed, while `button` finds it once it is busy. The two
 * differ where the text changes during the request, as in the first case. `paths` takes the store
 * because the ids are known only inside a test.
 */
const spinnerCases: Array<{ name: string; open: Opener; paths: (store: Store) => string[]; button: (page: Page) => Locator; busyLabel: string }> = [
  {
    name: '"Redactar con IA" on the lead page',
    open: openComposer,
    paths: (store) => [`/api/leads/${store.leads[0].id as number}/generate-email`],
    button: (page) => layer(page).locator('ion-button', { hasText: 'Redactando...' }),
    busyLabel: 'Redactar con IA',
  },
  {
    name: '"Guardar Programación de Robot" on the scraper page',
    open: async (setting) => {
      // Stored before the opener signs in, so the scraper page loads with a complete schedule to
      // save.
      setting.store.config.set('scheduler', { enabled: true, dia_semana: 'Lunes', hora: '09:00', email_notif: 'avisos@bodega.es', barrios: ['Centro'], sector: 'restauracion', limit: 5, max_rating: null, only_no_reviews: false });
      await openScraper(setting);
    },
    paths: () => ['/api/scheduler'],
    button: (page) => layer(page).locator('ion-button', { hasText: 'Guardar Programación de Robot' }),
    busyLabel: 'Guardar Programación de Robot',
  },
  {
    name: '"Sugerir con IA" in the reading sheet',
    open: openMessage,
    // One path for each message in the inbox, since the opener picks the message by its place in
    // the list and not by id.
    paths: (store) => store.inbox.map((message) => `/api/inbox/${message.id as number}/generate-reply`),
    button: (page) => readingSheet(page).locator('ion-button', { hasText: 'Sugerir con IA' }),
    busyLabel: 'Sugerir con IA',
  },
];

test.describe('a busy spinner stands clear of its label', () => {
  for (const { name, open, paths, button, busyLabel } of spinnerCases) {
    test(name, async ({ page, store, server }) => {
      await page.goto(server.url + '/');
      await open({ page, store, server });
      // Scripted after the screen is open, so only the pressed button's POST is held back. The
      // five seconds keep the spinner on screen while it is found and measured.
      for (const path of paths(store)) server.control.script({ method: 'POST', path, delayMs: 5000 });
      await page.getByRole('button', { name: busyLabel }).last().click();
      await expect(button(page).locator('ion-spinner')).toBeVisible();
      expect(await spinnerGap(button(page))).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe("the location card's credits lie under its map, covering none of it", () => {
  for (const doubled of [false, true]) {
    test(doubled ? 'with the text at twice its size' : 'with the text at its usual size', async ({ page, store, server }) => {
      Object.assign(store.leads[0], { nombre: 'Bodega Mapa', latitud: 40.4168, longitud: -3.7038 });
      await page.goto(server.url + '/');
      // Enlarged before sign-in, so the card is laid out at the large size from the start rather
      // than adjusted afterwards.
      if (doubled) await doubleTextSize(page);
      await signIn(page);
      await openTab(page, 'Prospectos');
      await page.getByPlaceholder('Buscar local por nombre...').fill('Bodega Mapa');
      await page.getByRole('button', { name: 'Bodega Mapa' }).click();
      const card = layer(page).getByRole('region', { name: 'Ubicación Geográfica' });
      // A loaded tile shows that the map has been set up. Being attached is enough, as the tile
      // may lie outside the visible area.
      await expect(card.locator('.leaflet-tile-loaded').first()).toBeAttached();
      const credits = card.getByText('contributors');
      await credits.scrollIntoViewIfNeeded();
      // Both boxes are read after the scroll. They are relative to the viewport, so scrolling
      // between the two readings would shift one against the other.
      const [map, shown] = [await card.locator('.ld-map').boundingBox(), await credits.boundingBox()];
      // The same 180 px at both text sizes: the map's height must not grow with the text.
      expect(map?.height).toBe(180);
      // The credits begin at or below the map's lower edge: with a map at 300, their top must be
      // 480 or more.
      expect(shown?.y ?? 0).toBeGreaterThanOrEqual((map?.y ?? 0) + (map?.height ?? 0));
      const links = card.getByRole('link');
      // The array form requires exactly these two links in this order and waits for them, whereas
      // `all()` in the loop takes whatever is there at that moment.
      await expect(links).toHaveText(['Leaflet', 'OpenStreetMap']);
      for (const link of await links.all()) {
        await expect(link).toHaveAttribute('target', '_blank');
        // With these values the opened page gets neither a handle on this window nor the referring
        // address.
        await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      }
    });
  }
});

test('lead rows follow the text size when it changes while the list shows', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await signIn(page);
  await openTab(page, 'Prospectos');
  const rows = page.getByRole('list', { name: 'Prospectos' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  /** For the first rows: how far the status chip reaches past its row, and how far each row reaches over the next. */
  const overreach = () =>
    rows.evaluateAll((slots) => {
      // Sorted by position on screen, because the order in the DOM need not be the visual order.
      // Each of the next three rows is then compared with the one above it, with 1 px allowed for
      // fractional heights.
      const boxes = slots.map((slot) => slot.getBoundingClientRect()).sort((a, b) => a.top - b.top);
      // Each chip stays paired with its own row, whatever the order. A row without a chip is given
      // a bottom of Infinity and so is reported as overreaching instead of being skipped.
      const chips = slots.map((slot) => [slot.getBoundingClientRect(), slot.querySelector('.qm-status-chip')?.getBoundingClientRect()] as const);
      return {
        chip: Math.max(...chips.map(([slot, chip]) => Math.round((chip?.bottom ?? Infinity) - slot.bottom))) > 0,
        rows: boxes.slice(1, 4).some((box, index) => box.top < boxes[index].bottom - 1),
      };
    });
  expect(await overreach()).toEqual({ chip: false, rows: false });
  // Height at the usual text size, the base for the growth check: a row of 100 px must pass 140 px
  // after doubling.
  const usual = (await rows.first().boundingBox())?.height ?? 0;

  await doubleTextSize(page);
  // Waiting for the growth first keeps the second reading from being taken on the old layout,
  // where it would pass without proving anything.
  await expect.poll(async () => (await rows.first().boundingBox())?.height ?? 0).toBeGreaterThan(usual * 1.4);
  expect(await overreach()).toEqual({ chip: false, rows: false });
});
