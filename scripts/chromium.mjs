// Where the browser tests find Chromium: never a downloaded browser, only the system's own.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** CHROMIUM_PATH when it names a file, else the first of chromium, chromium-browser, google-chrome on PATH; null when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** The one line that says what to install when Chromium is missing. */
export const chromiumMissing = 'Falta Chromium: instala el paquete chromium de Debian (apt-get install chromium) o indica su ejecutable en CHROMIUM_PATH';
