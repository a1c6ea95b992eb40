/**
 * `npm run test:engines`: makes sure the engines' Debian packages are there, builds the app once
 * (or reuses E2E_DIST), and runs the main walk in every engine with Node's test runner.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import globalSetup from '../global-setup';
import { ensureEnginePackages } from './systemPackages';

try {
  ensureEnginePackages();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const given = process.env.E2E_DIST;
globalSetup();
const built = process.env.E2E_DIST !== given ? process.env.E2E_DIST : undefined;
const tests = fileURLToPath(new URL('./engines.e2e.ts', import.meta.url));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', tests], { stdio: 'inherit' });
if (built !== undefined) rmSync(built, { recursive: true, force: true });
process.exit(result.status ?? 1);
