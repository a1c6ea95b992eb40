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

/**
 * Pulls a list down with one finger, from `fromY` by `distance` pixels, as the operator does to
 * reload it (touch events: the toolkit's pull-to-refresh follows touches, not the mouse).
 */
export async function pullDown(page: Page, fromY: number, distance = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let moved = 15; moved <= distance; moved += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + moved) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
