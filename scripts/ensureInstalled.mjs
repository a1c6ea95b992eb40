// Installs what `npm start` and `npm test` need and is missing, so that both work on a fresh clone:
// the npm packages of package-lock.json (`npm ci` when node_modules is missing or differs from the
// lock) and, with --chromium, the system Chromium of the browser tests and a colour emoji font
// (Debian's packages, installed when this runs as root with apt-get; otherwise one line says what
// to install).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromiumMissing, findChromium } from './chromium.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(cmd, args, env = process.env) {
  return spawnSync(cmd, args, { stdio: 'inherit', env }).status === 0;
}

const packagesOf = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {};

/**
 * Why node_modules does not hold what package-lock.json asks for (npm's own record of the last
 * install, node_modules/.package-lock.json, against the lock), or null when it does. Optional
 * packages of other platforms are never installed and are not missed.
 */
export function outdatedPackages() {
  if (!existsSync('node_modules/.package-lock.json')) return 'no hay node_modules';
  const installed = packagesOf('node_modules/.package-lock.json');
  for (const [path, wanted] of Object.entries(packagesOf('package-lock.json'))) {
    if (path === '' || wanted.link) continue;
    const present = installed[path] !== undefined && existsSync(path);
    if (!present && wanted.optional) continue;
    if (!present) return `falta ${path}`;
    if (installed[path].version !== wanted.version) return `${path} está en ${installed[path].version} y package-lock.json pide ${wanted.version}`;
  }
  return null;
}

export function ensurePackages() {
  const reason = outdatedPackages();
  if (reason === null) return;
  console.log(`Instalando dependencias (${reason})…`);
  if (!run(npm, ['ci', '--no-audit', '--no-fund'])) process.exit(1);
}

const canInstallSystemPackages = () => process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

const aptInstall = (pkg) => {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return run('apt-get', ['update', '-qq'], env) && run('apt-get', ['install', '-y', '-qq', pkg], env);
};

export function ensureChromium() {
  if (findChromium() !== null) return;
  if (canInstallSystemPackages()) {
    console.log('Instalando Chromium (paquete de Debian)…');
    if (aptInstall('chromium') && findChromium() !== null) return;
  }
  console.error(chromiumMissing);
  process.exit(1);
}

/** Does fontconfig know a font with the pin sign (📍), as every phone has? */
export const hasEmojiFont = () => (spawnSync('fc-list', [':charset=1f4cd', 'family'], { encoding: 'utf8' }).stdout ?? '').trim() !== '';

/**
 * The app's texts carry emoji. Without a font that has them, the browser looks for one through
 * every installed font each time a page with them is laid out (some 0.1 s of a lead page's opening
 * on the benchmarks' phone profile) and draws empty boxes: the tests and benchmarks would see
 * neither the phone's pictures nor its times. A missing font is not fatal.
 */
export function ensureEmojiFont() {
  if (hasEmojiFont()) return;
  if (canInstallSystemPackages()) {
    console.log('Instalando una fuente de emoji en color (fonts-noto-color-emoji, paquete de Debian)…');
    if (aptInstall('fonts-noto-color-emoji') && hasEmojiFont()) return;
  }
  console.warn('Aviso: no hay fuente de emoji en color (instala fonts-noto-color-emoji): los emoji se verán como cajas y las páginas que los llevan se medirán más lentas que en un teléfono');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensurePackages();
  if (process.argv.includes('--chromium')) {
    ensureChromium();
    ensureEmojiFont();
  }
}
