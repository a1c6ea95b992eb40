/** What the leads map draws: single pins and counted bubbles, and the taps that split bubbles. */
import type { Locator, Page } from '@playwright/test';
import { expect, openTab } from './fixtures';

export async function openMap(page: Page): Promise<void> {
  await openTab(page, 'Prospectos');
  await page.getByRole('button', { name: 'Ver Mapa' }).click();
  await expect(page.getByRole('heading', { name: 'Mapa de Leads' })).toBeVisible();
}

const pins = (page: Page) => page.locator('.qm-pin');
export const bubbles = (page: Page) => page.locator('.qm-cluster');

/** The map's zoom level once its markers follow the view. */
export async function zoomOf(page: Page): Promise<number> {
  return Number(await page.locator('.leaflet-container').getAttribute('data-zoom'));
}

/** The numbers painted in the bubbles. */
export async function bubbleCounts(page: Page): Promise<number[]> {
  return (await bubbles(page).allInnerTexts()).map(Number);
}

/** The leads drawn around the view: one per pin plus the count of every bubble. */
export async function leadsShown(page: Page): Promise<number> {
  return (await pins(page).count()) + (await bubbleCounts(page)).reduce((sum, n) => sum + n, 0);
}

/** Taps a bubble and waits until the map has zoomed in on it. */
export async function tapBubble(page: Page, bubble: Locator): Promise<void> {
  const before = await zoomOf(page);
  await bubble.click();
  await expect.poll(() => zoomOf(page)).toBeGreaterThan(before);
}

/** Taps bubbles until at least one single pin stands in view; returns the pins in view. */
export async function zoomIntoPins(page: Page): Promise<Locator[]> {
  for (;;) {
    const inView = await pinsInView(page);
    if (inView.length > 0) return inView;
    await tapBubble(page, await bubbleNearestCentre(page));
  }
}

async function mapArea(page: Page) {
  const area = await page.locator('.leaflet-container').boundingBox();
  if (area === null) throw new Error('no map');
  return area;
}

/**
 * The single pins whose centre lies in the visible map, clear of the card's and the button's edges,
 * and is not covered by another pin (a tap there reaches the pin itself).
 */
async function pinsInView(page: Page): Promise<Locator[]> {
  const area = await mapArea(page);
  const indices = await pins(page).evaluateAll(
    (all, box) =>
      all.flatMap((pin, i) => {
        const r = pin.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width === 0 || x <= box.x + 30 || x >= box.x + box.width - 30 || y <= box.y + 70 || y >= box.y + box.height - 70) return [];
        return document.elementFromPoint(x, y) === pin ? [i] : [];
      }),
    area,
  );
  return indices.map((i) => pins(page).nth(i));
}

async function bubbleNearestCentre(page: Page): Promise<Locator> {
  const area = await mapArea(page);
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  let nearest: { bubble: Locator; distance: number } | null = null;
  for (const bubble of await bubbles(page).all()) {
    const box = await bubble.boundingBox();
    if (box === null) continue;
    const distance = Math.hypot(box.x + box.width / 2 - cx, box.y + box.height / 2 - cy);
    if (nearest === null || distance < nearest.distance) nearest = { bubble, distance };
  }
  if (nearest === null) throw new Error('no bubble on the map');
  return nearest.bubble;
}
