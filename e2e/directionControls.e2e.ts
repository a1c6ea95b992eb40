/**
 * Direction controls (U+202E and its kin) in server texts: phone numbers and a sender's address are
 * drawn without them, and every other server text is drawn isolated, so that what stands beside it
 * keeps its place. Checked on what is painted: the left edges of the parts of a line, in order.
 */
import type { Locator, Page } from '@playwright/test';
import type { Store } from '../server/store';
import { expect, openedLinks, openTab, recordOpenedLinks, signIn, test } from './fixtures';
import { openMap } from './mapMarkers';

const RLO = '\u202E';

/**
 * The left edge of each part as painted, each part looked for in the element's text after the one
 * before. A part that is not found gives NaN, which fails the order check.
 */
function paintedLefts(element: Locator, parts: string[]): Promise<number[]> {
  return element.evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
    const text = nodes.map((n) => n.data).join('');
    /** The text node and offset of a place in the joined text. */
    const at = (index: number): [Text, number] => {
      let rest = index;
      for (const node of nodes) {
        if (rest <= node.data.length) return [node, rest];
        rest -= node.data.length;
      }
      throw new Error('outside the text');
    };
    let from = 0;
    return wanted.map((part) => {
      const start = text.indexOf(part, from);
      if (start < 0) return NaN;
      from = start + part.length;
      const range = document.createRange();
      range.setStart(...at(start));
      range.setEnd(...at(from));
      const lefts = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.left);
      return lefts.length === 0 ? NaN : Math.min(...lefts);
    });
  }, parts);
}

async function expectPaintedInOrder(element: Locator, parts: string[]): Promise<void> {
  await expect(element).toBeVisible();
  const lefts = await paintedLefts(element, parts);
  expect(lefts.every((left, i) => i === 0 || left > lefts[i - 1]), `${parts.join(' | ')} painted at ${lefts.join(', ')}`).toBe(true);
}

/** The first seeded lead, found by its name, with the given texts. */
function hostileLead(store: Store, patch: Record<string, string | number>): string {
  const name = 'Bodega Dirección';
  Object.assign(store.leads[0], { nombre: name, barrio: 'Centro', subtipo: 'bar', rating: 4.5, telefono: '612 345 678', ...patch });
  return name;
}

async function openLeadPage(page: Page, name: string): Promise<Locator> {
  await openTab(page, 'Prospectos');
  await page.getByPlaceholder('Buscar local por nombre...').fill(name);
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('tab', { name: 'General' })).toBeVisible();
  return page.getByRole('region', { name: 'Datos del prospecto' });
}

interface Case {
  name: string;
  /** Puts the hostile text on the server and signs in. */
  prepare: (store: Store) => void;
  /** Opens the screen; returns the element that holds the line. */
  open: (page: Page) => Promise<Locator>;
  /** What the line shows, in the order it must be painted. */
  parts: string[];
}

const cases: Case[] = [
  {
    name: 'a list row: the district does not turn its " • " and the subtype round',
    prepare: (store) => hostileLead(store, { barrio: `${RLO}Centro` }),
    open: async (page) => {
      await openTab(page, 'Prospectos');
      await page.getByPlaceholder('Buscar local por nombre...').fill('Bodega Dirección');
      return page.getByRole('button', { name: 'Bodega Dirección' }).locator('.qm-lead-line').first();
    },
    parts: ['📍', 'Centro', '•', 'bar'],
  },
  {
    name: 'the map card: the same line',
    prepare: (store) => hostileLead(store, { barrio: `${RLO}Centro`, latitud: 40.4168, longitud: -3.7038 }),
    open: async (page) => {
      await openMap(page);
      // Among the seeded pins another may cover it: the tap goes to the pin itself.
      await page.getByRole('button', { name: 'Bodega Dirección' }).dispatchEvent('click');
      return page.getByRole('region', { name: 'Ficha del prospecto' }).getByText('Barrio:');
    },
    parts: ['Barrio:', 'Centro', '•', 'bar'],
  },
  {
    name: 'the lead page: the rating keeps its star after it',
    prepare: (store) => hostileLead(store, { rating: `${RLO}4,9` }),
    open: async (page) => (await openLeadPage(page, 'Bodega Dirección')).getByText('Calificación:'),
    parts: ['Calificación:', '4,9', '★'],
  },
  {
    name: 'the lead page: the phone is drawn as it is dialled',
    prepare: (store) => hostileLead(store, { telefono: `${RLO}876 543 216+` }),
    open: async (page) => (await openLeadPage(page, 'Bodega Dirección')).getByText('Teléfono:'),
    parts: ['Teléfono:', '876', '543', '216+'],
  },
  {
    name: 'the inbox: the sender reads as the address it came from',
    prepare: (store) => {
      store.inbox.push({ id: 99, remitente: `${RLO}se.x@nimda`, asunto: 'Hola', cuerpo: 'x', fecha: '2026-07-20T10:15:00Z', leido: 0, lead_id: 1 });
    },
    open: async (page) => {
      await openTab(page, 'Bandeja');
      return page.locator('.qm-inbox-card-sender');
    },
    parts: ['se.x', '@nimda'],
  },
];

for (const { name, prepare, open, parts } of cases) {
  test(name, async ({ app, store }) => {
    prepare(store);
    await signIn(app);
    await expectPaintedInOrder(await open(app), parts);
  });
}

test('"Llamar" dials the number that is shown, and the shown number holds no direction control', async ({ page, server, store }) => {
  hostileLead(store, { telefono: `${RLO}876 543 216+` });
  await recordOpenedLinks(page);
  await page.goto(server.url + '/');
  await signIn(page);
  const general = await openLeadPage(page, 'Bodega Dirección');
  await expect(general.getByText('Teléfono:')).toHaveText('📞 Teléfono: 876 543 216+');
  await general.getByRole('button', { name: 'Llamar' }).click();
  await expect.poll(() => openedLinks(page)).toEqual(['tel:876543216+']);
});
