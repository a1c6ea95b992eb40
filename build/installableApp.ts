/**
 * Installable app: the manifest and a service worker that precaches the app's own files only.
 * No runtime caching: API answers (and the connection check on "/") always come from the network,
 * and navigations under /api and /__control (download links) are never answered with the app.
 * The first worker takes control of the open page at once (clientsClaim: a first install has
 * nothing to wait for), so the app's files come from it from then on, and a later start needs no
 * server. A newer worker waits until the operator accepts the update (src/app/pwa.ts registers it).
 */
import { VitePWA } from 'vite-plugin-pwa';

export function installableApp(): ReturnType<typeof VitePWA> {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: ['icons/apple-touch-icon-180.png'],
    manifest: {
      name: 'Quellmar Leads CRM',
      short_name: 'Quellmar Leads',
      description: 'B2B Prospector App',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0B0C10',
      background_color: '#0B0C10',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The icons and the manifest are added by the plugin itself.
      globPatterns: ['**/*.{js,css,html,woff2,svg}'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      // "/" is the connection check's address too: only navigations may get the cached page.
      directoryIndex: null,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/__control/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
    },
  });
}
