/**
 * The main walk in Firefox ESR and in WebKitGTK at phone size, side by side, each against its own
 * stand-in server. A walk fails on any uncaught page error, refused load or policy complaint, and
 * on any request for a host other than loopback. Run through `npm run test:engines` (run.ts).
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { startStandInServer } from '../../server/app';
import { phone, type EngineDriver, type PhoneSize } from './driver';
import { launchFirefox } from './firefox';
import { mainWalk } from './mainWalk';
import { startRefusingProxy } from './refusingProxy';
import { launchWebKit } from './webkit';

/**
 * Each entry adapts one launcher to a common signature: Firefox takes the proxy as a bare port,
 * because its preferences hold host and port apart, while WebKit takes the whole URL.
 */
const engines: Array<{ name: string; launch: (size: PhoneSize, proxy: { url: string; port: number }) => Promise<EngineDriver> }> = [
  { name: 'Firefox ESR', launch: (size, proxy) => launchFirefox(size, proxy.port) },
  { name: 'WebKitGTK', launch: (size, proxy) => launchWebKit(size, proxy.url) },
];

const operator = { email: 'admin@quellmar.app', password: 'quellmar2026' };
const leadName = 'Bodega Motor Común';

// Both walks run at once, so each test starts its own server, proxy and browser and shares no
// state with the other.
describe('the main walk in other engines', { concurrency: true }, () => {
  for (const engine of engines) {
    it(engine.name, { timeout: 150_000 }, async (t) => {
      const dist = process.env.E2E_DIST;
      assert.ok(dist, 'E2E_DIST is not set: run through e2e/engines/run.ts');
      const server = await startStandInServer({ distDir: dist, controls: true });
      // Gives the first seeded lead the name the walk searches for, and coordinates so that it has
      // a pin to tap on the map.
      Object.assign(server.store.leads[0], { nombre: leadName, web: 'https://bodega-motor.es', latitud: 40.4168, longitud: -3.7038 });
      const proxy = await startRefusingProxy();
      let driver: EngineDriver | undefined;
      // Set before each step runs, so the catch block can name the one that failed; "start" covers
      // the launch and the viewport check.
      let step = 'start';
      try {
        driver = await engine.launch(phone, proxy);
        const size = await driver.run(() => [innerWidth, innerHeight], null);
        t.diagnostic(`viewport ${size.join('×')}`);
        assert.deepEqual(size, [phone.width, phone.height], 'the page is phone-sized');
        // The steps run strictly in order, since each begins on the screen and in the session that
        // the one before left.
        for (const [name, run] of mainWalk(driver, { url: server.url + '/', ...operator, leadName, breakNextAnswer: (path) => server.control.script({ path, drop: true }) })) {
          step = name;
          await run();
          // The list is cumulative, so checking it after every step ties an error to the step
          // during which it surfaced.
          assert.deepEqual(driver.pageErrors(), [], `page errors by the end of "${name}"`);
        }
        assert.deepEqual(proxy.refused, [], 'requests for hosts other than loopback');
      } catch (error) {
        const shot = join(mkdtempSync(join(tmpdir(), 'quellmar-engines-')), `${engine.name.replace(/\W+/g, '-')}.png`);
        // The driver is undefined when the launch itself failed, and a failed screenshot is
        // swallowed so that the walk's own error is the one reported.
        await driver?.screenshot(shot).catch(() => undefined);
        throw new Error(`${engine.name}, step "${step}": ${(error as Error).message} (screenshot: ${shot})`, { cause: error });
      } finally {
        // A browser that fails to close must not keep the proxy and the server from closing.
        await driver?.close().catch(() => undefined);
        await proxy.close();
        await server.close();
      }
    });
  }
});
