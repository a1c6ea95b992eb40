/**
 * The leads list and map at scale, shared by the full-speed and the phone-profile benchmarks:
 * seeded leads that all have coordinates, and frame rates while scrolling the list or dragging the map.
 */
import type { Page } from 'playwright-core';
import type { JsonObject } from '../src/core/json';
import { seedLeads } from '../server/seed';
import { within } from './harness';

/** How long each scroll or drag lasts. */
export const MOTION_MS = 3_000;

export function leadsWithCoordinates(count: number): JsonObject[] {
  return seedLeads(count).map((lead, i) =>
    lead.latitud === null ? { ...lead, latitud: 40.4168 + ((i % 50) - 25) * 0.0008, longitud: -3.7038 + ((i % 37) - 18) * 0.0008 } : lead,
  );
}

export interface FrameRates {
  /** Mean frames per second. */
  mean: number;
  /** Frames per second of the slowest 500 ms. */
  worst: number;
}

/** Frame statistics of a run of frame times. */
export function frameRates(times: number[]): FrameRates {
  if (times.length < 2) throw new Error(`only ${times.length} frames drawn in ${MOTION_MS / 1000} s`);
  const mean = ((times.length - 1) * 1000) / (times[times.length - 1] - times[0]);
  let worst = Infinity;
  for (let i = 0; i < times.length; i++) {
    let j = i;
    while (j < times.length && times[j] - times[i] < 500) j++;
    if (j >= times.length) break;
    worst = Math.min(worst, ((j - i) * 1000) / (times[j] - times[i]));
  }
  return { mean, worst: Number.isFinite(worst) ? worst : mean };
}

/** Scrolls the shown list by a steady step on every frame for three seconds. */
export async function scrollRates(page: Page): Promise<FrameRates & { rows: number }> {
  const scrolled = page.evaluate(async (ms) => {
    const host = [...document.querySelectorAll<HTMLElement>('[data-testid="leads-scroll"]')].find((el) => window.__bench.visible(el));
    if (host === undefined) throw new Error('no leads list on screen to scroll');
    const stamps: number[] = [];
    await new Promise<void>((resolve) => {
      const start = performance.now();
      const tick = (now: number) => {
        stamps.push(now);
        host.scrollTop += 300;
        if (now - start < ms) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    return { times: stamps, rows: Math.round(host.scrollTop / 118) };
  }, MOTION_MS);
  const { times, rows } = await within(scrolled, MOTION_MS + 10_000, 'the list scroll to end');
  return { ...frameRates(times), rows };
}

/** Drags the shown map back and forth for about three seconds while counting frames. */
export async function panRates(page: Page): Promise<FrameRates> {
  const map = page.locator('.leaflet-container').filter({ visible: true }).first();
  const box = await map.boundingBox();
  if (box === null) throw new Error('no map on screen to drag');
  const paneAt = () => map.locator('.leaflet-map-pane').evaluate((pane) => (pane as HTMLElement).style.transform);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const before = await paneAt();
  let moved = false;
  await page.evaluate(() => window.__bench.startFrames());
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const started = Date.now();
  for (let i = 0; Date.now() - started < MOTION_MS; i++) {
    const phase = (i % 60) / 60;
    const dx = Math.sin(phase * 2 * Math.PI) * 140;
    await within(page.mouse.move(cx + dx, cy + dx / 2), 10_000, 'a pointer move of the map drag');
    await page.waitForTimeout(8);
    if (i === 15) moved = (await paneAt()) !== before;
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  if (!moved) throw new Error('the drag did not move the map');
  return frameRates(frames.slice(1));
}

/** Received e-mails for the inbox, newest first; every other one unread, the first among them. */
export function inboxMessages(count: number): JsonObject[] {
  const bodies = [
    'Hola, gracias por escribirnos. Nos interesa la propuesta, ¿podríais enviarnos un presupuesto aproximado?',
    'Buenos días. Hemos leído vuestro correo y nos gustaría concertar una llamada esta semana.',
    'Hola, ahora mismo no es prioritario, pero ¿podéis volver a contactarnos el mes que viene?',
  ];
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    remitente: `contacto${count - i}@negocio-local.es`,
    asunto: `RE: Propuesta de mejora digital ${count - i}`,
    cuerpo: bodies[i % bodies.length],
    fecha: new Date(Date.UTC(2026, 6, 20, 10) - i * 3_600_000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    leido: i % 2 === 0 ? 0 : 1,
    lead_id: (i % 300) + 1,
  }));
}
