import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Builds the app once per run into a fresh folder (so parallel runs never share a build),
 * with map tiles pointed at the stand-in server's placeholder tile.
 * E2E_DIST names an existing build to reuse instead.
 */
export default function globalSetup(): void {
  if (process.env.E2E_DIST && existsSync(join(process.env.E2E_DIST, 'index.html'))) return;
  const outDir = mkdtempSync(join(tmpdir(), 'quellmar-e2e-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png', VITE_API_BASE_URL: '', VITE_SUPER_ADMIN_EMAIL: 'admin@quellmar.app' },
  });
  process.env.E2E_DIST = outDir;
}
