import { defineConfig } from 'vitest/config';
import base from './vite.config';

// Stryker runs the tests in worker threads, where a test that sets process.env.TZ no longer moves
// the clock's zone: the run keeps the zone that those tests ask for.
process.env.TZ = 'Europe/Madrid';

/** The unit tests that mutation testing runs: all of them, so a mutant counts as killed by whichever test catches it. */
export default defineConfig(base);
