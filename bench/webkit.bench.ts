/**
 * WebKitGTK at full speed (WebKit cannot be slowed): the 9 000-lead list scrolled as on the phone
 * profile, 300 px a frame for three seconds, through the engine walk's driver (WebKitWebDriver, a
 * phone-sized window on a private Xvfb display: software drawing, no GPU). The same scroll again
 * with the rows' contents not painted (`visibility: hidden`: still styled, laid out and moved)
 * tells how much of a frame is the engine's painting of the rows.
 */
import { phone, type EngineDriver } from '../e2e/engines/driver';
import type { Query } from '../e2e/engines/inPage';
import { startRefusingProxy } from '../e2e/engines/refusingProxy';
import { launchWebKit } from '../e2e/engines/webkit';
import { seedLeads } from '../server/seed';
import { WAIT_MS, within, type Benchmark, type BenchRow } from './harness';
import { frameRates, MOTION_MS, type FrameRates } from './scale';

const POLL_MS = 100;

/** Polls `attempt` until it answers true (an error along the way counts as not yet). */
async function until(what: string, attempt: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!(await attempt().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out after ${WAIT_MS / 1000} s waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

const button = (name: string): Query => ({ role: 'button', name, exact: true });

async function signInToList(driver: EngineDriver, url: string): Promise<void> {
  await driver.goto(url);
  await until('"Saltar al Login"', () => driver.tap(button('Saltar al Login')));
  await until('the e-mail field', () => driver.type({ role: 'textbox', name: 'Correo Electrónico', exact: true }, 'admin@quellmar.app'));
  await until('the password field', () => driver.type({ role: 'textbox', name: 'Contraseña', exact: true }, 'quellmar2026'));
  await until('"Iniciar Sesión"', () => driver.tap(button('Iniciar Sesión')));
  await until('the tab "Prospectos"', () => driver.tap({ role: 'tab', name: 'Prospectos', exact: true }));
  await until('the list rows', () => driver.run(() => document.querySelector('[data-testid="leads-scroll"] [role="listitem"]') !== null, null));
  // Nothing loads in the background while the list scrolls.
  await until('the code loaded ahead', () => driver.run(() => document.documentElement.dataset.codePreload === 'all', null));
}

/** Scrolls the list from its top by 300 px a frame for `ms`; the frames' times. */
function scrollFrames({ ms, unpainted }: { ms: number; unpainted: boolean }): Promise<number[]> {
  const host = [...document.querySelectorAll<HTMLElement>('[data-testid="leads-scroll"]')].find((el) => el.getBoundingClientRect().height > 0);
  if (host === undefined) return Promise.reject(new Error('no leads list on screen to scroll'));
  const rule = document.createElement('style');
  rule.textContent = '[data-testid="leads-scroll"] [role="listitem"] > * { visibility: hidden; }';
  if (unpainted) document.head.append(rule);
  host.scrollTop = 0;
  const stamps: number[] = [];
  return new Promise<number[]>((resolve) => {
    let start = NaN;
    const tick = (now: number) => {
      if (Number.isNaN(start)) start = now;
      stamps.push(now);
      host.scrollTop += 300;
      if (now - start < ms) requestAnimationFrame(tick);
      else {
        rule.remove();
        resolve(stamps);
      }
    };
    // Two frames after the jump to the top, so that the first timed frame draws the top rows.
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
}

async function scrollRates(driver: EngineDriver, unpainted: boolean): Promise<FrameRates> {
  const times = await within(driver.run(scrollFrames, { ms: MOTION_MS, unpainted }), MOTION_MS + WAIT_MS, 'the list scroll in WebKit');
  return frameRates(times);
}

export default (async (ctx) => {
  const server = await ctx.server();
  server.store.leads = seedLeads(9_000);
  const proxy = await startRefusingProxy();
  const driver = await launchWebKit(phone, proxy.url);
  let drawn: FrameRates;
  let unpainted: FrameRates;
  try {
    await signInToList(driver, server.url + '/');
    drawn = await scrollRates(driver, false);
    unpainted = await scrollRates(driver, true);
    if (proxy.refused.length > 0) throw new Error(`requests for hosts other than loopback: ${proxy.refused.join(', ')}`);
  } finally {
    await driver.close();
    await proxy.close();
  }
  const rows: BenchRow[] = [
    { name: 'WebKitGTK: list scroll with 9 000 leads, mean (goal ≥ 50 fps)', value: drawn.mean, unit: 'fps', note: `worst 500 ms: ${drawn.worst.toFixed(0)} fps` },
    {
      name: "WebKitGTK: the same scroll, the rows' contents not painted",
      value: unpainted.mean,
      unit: 'fps',
      baseline: { name: 'painted', value: drawn.mean },
      note: `worst 500 ms: ${unpainted.worst.toFixed(0)} fps`,
    },
  ];
  return rows;
}) satisfies Benchmark;
