import type { Locator, Page } from 'playwright-core';

/**
 * Drags a list row sideways with the pointer and lets go: to the left it offers the status picker,
 * to the right the WhatsApp message. Waits for the row to be shown first (a search that has just
 * changed reloads the list).
 */
export async function swipe(page: Page, row: Locator, direction: 'right' | 'left'): Promise<void> {
  await row.waitFor({ state: 'visible' });
  const box = await row.boundingBox();
  if (box === null) throw new Error('row not visible');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'right' ? [box.x + 20, box.x + box.width - 20] : [box.x + box.width - 20, box.x + 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}
