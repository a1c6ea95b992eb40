/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The installed app's service worker: registered after the page has loaded; when a new build has
 * been deployed, the operator is offered the reload through a bottom notice.
 */
import { registerSW } from 'virtual:pwa-register';
import { platform } from '../core/platform';

const UPDATE_NOTICE = 'Nueva versión disponible';
const UPDATE_NOTICE_MS = 30_000;
/** How often a long-lived page asks the server for a newer build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

export function registerServiceWorker(): void {
  const updateServiceWorker = registerSW({
    onNeedRefresh() {
      platform().notify(UPDATE_NOTICE, {
        durationMs: UPDATE_NOTICE_MS,
        action: { text: 'Recargar', handler: () => void updateServiceWorker(true) },
      });
    },
    onRegisteredSW(_, registration) {
      if (registration) setInterval(() => void registration.update(), UPDATE_CHECK_MS);
    },
    onRegisterError(error: unknown) {
      platform().log(`Service worker registration failed: ${String(error)}`);
    },
  });
}
