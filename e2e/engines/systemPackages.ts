/**
 * The Debian packages the engine walk runs on. None is downloaded by the tests themselves: on a
 * machine where we are root they are installed with apt-get, elsewhere the run stops and names them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
/** Debian's own Python, which has the GTK and WebKit bindings (a Python on PATH may not). */
export const SYSTEM_PYTHON = '/usr/bin/python3';

interface Need {
  packages: string[];
  present: () => boolean;
}

const onPath = (command: string) => () => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

const needs: Need[] = [
  { packages: ['firefox-esr'], present: () => existsSync(FIREFOX_PATH) },
  { packages: ['webkit2gtk-driver'], present: onPath('WebKitWebDriver') },
  { packages: ['xvfb'], present: onPath('Xvfb') },
  {
    // The phone-sized window around the web view (webkit_host.py).
    packages: ['python3-gi', 'gir1.2-webkit2-4.1'],
    present: () =>
      spawnSync(SYSTEM_PYTHON, ['-c', "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')"]).status === 0,
  },
];

const missing = (): string[] => needs.filter((need) => !need.present()).flatMap((need) => need.packages);

function apt(args: string[]): void {
  const result = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
}

/** Installs what is missing when root; otherwise throws one line that says what to install. */
export function ensureEnginePackages(): void {
  const wanted = missing();
  if (wanted.length === 0) return;
  if (process.getuid?.() !== 0) {
    throw new Error(`The engine tests need Debian packages that are missing; install them with: sudo apt-get install ${wanted.join(' ')}`);
  }
  console.log(`Installing Debian packages for the engine tests: ${wanted.join(' ')}`);
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', ...wanted]);
  const still = missing();
  if (still.length > 0) throw new Error(`Still missing after apt-get install: ${still.join(' ')}`);
}
