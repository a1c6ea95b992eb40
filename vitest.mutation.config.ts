import { defineConfig } from 'vitest/config';
import base from './vite.config';
import stryker from './stryker.config.json';

// Stryker runs the tests in worker threads, where a test that sets process.env.TZ no longer moves
// the clock's zone: the run keeps the zone that those tests ask for.
process.env.TZ = 'Europe/Madrid';

/** The unit tests that mutation testing runs: the `.test.ts` file beside each mutated module. */
export default defineConfig({
  ...base,
  test: { ...base.test, include: stryker.mutate.map((module) => module.replace(/\.ts$/, '.test.ts')) },
});
