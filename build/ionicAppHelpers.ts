/**
 * The toolkit's app element loads a few helpers of its own on demand once it is drawn (tap feedback,
 * and on some devices input and status-bar helpers). `virtual:ionic-app-helpers` lists them, read
 * from the element's code, so that the app can load them ahead with its own code (app/codePreload.ts).
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export const IONIC_APP_HELPERS = 'virtual:ionic-app-helpers';
const ION_APP = '@ionic/core/components/ion-app.js';

/** The virtual module for the app element's code: `ionicAppHelpers`, one loader per helper it imports on demand. */
export function appHelpersModule(ionAppCode: string): string {
  const helpers = [...ionAppCode.matchAll(/import\("\.\/([\w-]+\.js)"\)/g)].map((match) => match[1]);
  if (helpers.length === 0) throw new Error(`ion-app.js loads no helpers on demand any more: review ${IONIC_APP_HELPERS}`);
  const importers = helpers.map((file) => `() => import(${JSON.stringify(`@ionic/core/components/${file}`)})`);
  return `export const ionicAppHelpers = [${importers.join(', ')}];`;
}

export function ionicAppHelpers(): Plugin {
  const resolved = '\0' + IONIC_APP_HELPERS;
  return {
    name: 'quellmar-ionic-app-helpers',
    resolveId: (source) => (source === IONIC_APP_HELPERS ? resolved : undefined),
    async load(id) {
      if (id !== resolved) return undefined;
      return appHelpersModule(await readFile(createRequire(import.meta.url).resolve(ION_APP), 'utf8'));
    },
  };
}
