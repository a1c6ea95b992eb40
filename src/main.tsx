import { createRoot, hydrateRoot } from 'react-dom/client';
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/outfit/latin-700.css';
import './tokens.css';
import './theme.css';
import { QuellmarLeadsApp } from './app/QuellmarLeadsApp';
import { navigation } from './core/navigationLayer';
import { platform, runsInNativeShell } from './core/platform';
import { holdFocusZoom, thisDevice } from './app/focusZoom';

// Before the operator can reach a field: on iOS a small field's focus would zoom the page in.
holdFocusZoom(document, thisDevice());

const root = document.getElementById('root');
// The built page already holds the first screen's markup (build/firstScreenInPage.ts): it is adopted, not drawn again.
const start = () => {
  if (root === null) return;
  // The history is the navigation layer's from the first screen on: it takes back the entries of a session before a reload.
  navigation();
  if (root.hasChildNodes()) hydrateRoot(root, <QuellmarLeadsApp />);
  else createRoot(root).render(<QuellmarLeadsApp />);
};
if (runsInNativeShell()) {
  // The screens take the platform when the app starts: install the native one first.
  import('./core/nativePlatform')
    .then((native) => native.installNativePlatform())
    .catch((error: unknown) => platform().log(`Native platform not loaded: ${String(error)}`))
    .finally(start);
} else {
  start();
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    // Once the first screen has loaded; a start without the server registers at the next start.
    const register = () =>
      import('./app/pwa').then(
        (pwa) => pwa.registerServiceWorker(),
        (error: unknown) => platform().log(`Service worker not loaded: ${String(error)}`),
      );
    window.addEventListener('load', () => void register(), { once: true });
  }
}
