import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';
import { defineConfig } from 'vitest/config';
import { createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/** Ionic's JS modules are free of side effects that the app relies on; their CSS is not. */
function ionicSideEffects(id: string): boolean | undefined {
  if (/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) && !/\.css$/.test(id)) return false;
  return undefined;
}

/**
 * Lets the wrappers of @ionic/react that the app never uses (router, tabs, nav, back button) drop out
 * with their custom elements: the module builds them with factory calls that carry no pure mark and
 * classes that extend `React.Component`, a property read the bundler must keep. In that one module
 * the calls get the mark and the classes extend the same base classes through a named import.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: 'quellmar-ionic-react-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const marked = code
        .replace(/(?<!@__PURE__\*\/ )\b(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/g, '/*@__PURE__*/ $1(')
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1');
      return `import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n${marked}`;
    },
  };
}

/** Scheme and host of an absolute http(s) URL or URL template ("{s}" subdomains become "*"); null for a relative one. */
function originOf(url: string | undefined): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec((url ?? '').trim());
  return match ? match[1].replace(/\{s\}/g, '*') : null;
}

/**
 * The built page's Content-Security-Policy, as a meta tag: scripts only from the app's own files,
 * connections only to the app's origin and the API, images only from the app, data:/blob: and the tile host.
 * Every directive is one that Chromium, Firefox and WebKit all know: the manifest falls under
 * default-src (WebKit warns on every load about a manifest-src it does not know).
 */
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'quellmar-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml(html) {
      const api = originOf(env.VITE_API_BASE_URL);
      const tiles = originOf(env.VITE_TILE_URL || 'https://tile.openstreetmap.org/');
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        ['connect-src', "'self'", api].filter(Boolean).join(' '),
        ['img-src', "'self'", 'data:', 'blob:', tiles].filter(Boolean).join(' '),
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self'",
        "worker-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ].join('; ');
      // Right after the charset, ahead of every script and style it governs.
      return html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * Writes the app's first screen (the onboarding) into the built page as the server-side renderer
 * draws it: it shows as soon as the page and its stylesheet are in, while the first screen's script
 * is still on its way (most of a cold start on a phone's mobile link). The script then adopts it
 * (hydrates: src/main.tsx) instead of drawing it again.
 */
function firstScreenInPage(): Plugin {
  let root = process.cwd();
  return {
    name: 'quellmar-first-screen-in-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async transformIndexHtml(html) {
      const server = await createServer({
        configFile: false,
        root,
        logLevel: 'error',
        appType: 'custom',
        optimizeDeps: { noDiscovery: true, include: [] },
        server: { middlewareMode: true, hmr: false, ws: false },
      });
      try {
        const { firstScreenMarkup } = (await server.ssrLoadModule('/src/app/firstScreenMarkup.tsx')) as typeof import('./src/app/firstScreenMarkup');
        const empty = '<div id="root"></div>';
        if (!html.includes(empty)) throw new Error(`index.html has no ${empty} for the first screen: review quellmar-first-screen-in-page`);
        return html.replace(empty, `<div id="root">${firstScreenMarkup()}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}

const IONICONS = 'ionicons/icons';

/** The names that import statements take from `ionicons/icons`, in a module's transformed code. */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["']/g;

/**
 * ionicons keeps every icon in one module, and a module goes whole into one chunk: the first screen
 * carried every icon of the app. In the build each module that imports icons gets a module of its
 * own holding just the icons it names, so that every icon goes with the code that draws it. An
 * icon that several screens draw is in each of their chunks (about 9 KB gzipped over the whole app):
 * one module per icon would instead give some twenty-five small shared chunks, a request each.
 */
function ioniconsPerImporter(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  const readIcons = async () => {
    // The module as the bundler takes it (the ES module), not its CommonJS copy.
    const code = await readFile(fileURLToPath(import.meta.resolve(IONICONS)), 'utf8');
    const found = new Map([...code.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((match) => [match[1], match[2]] as const));
    if (found.size === 0) throw new Error(`no icons found in ${IONICONS}: review the quellmar-ionicons-per-importer plugin`);
    return found;
  };
  const prefix = `\0${IONICONS}?for=`;
  return {
    name: 'quellmar-ionicons-per-importer',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== IONICONS || importer === undefined) return undefined;
      return { id: prefix + importer, moduleSideEffects: false };
    },
    async load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const importer = id.slice(prefix.length);
      const code = this.getModuleInfo(importer)?.code;
      if (code == null) throw new Error(`${importer}: its code is not known when it imports ${IONICONS}`);
      const names = new Set([...code.matchAll(ICON_IMPORT)].flatMap(([, list]) => list.split(',').map((item) => item.trim().split(/\s+as\s+/)[0])));
      names.delete('');
      const all = await (icons ??= readIcons());
      return [...names]
        .map((name) => {
          const data = all.get(name);
          if (data === undefined) throw new Error(`${IONICONS} has no icon "${name}" (imported by ${importer})`);
          return `export const ${name} = ${data};`;
        })
        .join('\n');
    },
  };
}

/** Text files of the build that travel compressed. */
const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/;

/**
 * Writes a brotli copy (`.br`, best compression) beside each of the build's text files of 1 KB or
 * more, for a web server that sends ready-made copies to browsers that accept them (nginx's
 * `brotli_static`, Caddy's `precompressed br`; the stand-in server does too). Brotli's best
 * setting is too slow to run for each request; these files are about 14 % smaller than gzip's.
 */
function brotliCopies(): Plugin {
  const compress = promisify(brotliCompress);
  return {
    name: 'quellmar-brotli-copies',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      await Promise.all(
        Object.values(bundle)
          .filter((file) => COMPRESSIBLE.test(file.fileName))
          .map(async (file) => {
            const bytes = Buffer.from(file.type === 'chunk' ? file.code : file.source);
            if (bytes.length < 1024) return;
            const packed = await compress(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
            await writeFile(join(outDir, `${file.fileName}.br`), packed);
          }),
      );
    },
  };
}

const IONIC_APP_HELPERS = 'virtual:ionic-app-helpers';

/**
 * The toolkit's app element loads a few helpers of its own on demand once it is drawn (tap feedback,
 * and on some devices input and status-bar helpers). `virtual:ionic-app-helpers` lists them, read
 * from the element's code, so that the app can load them ahead with its own code (app/codePreload.ts).
 */
function ionicAppHelpers(): Plugin {
  const resolved = '\0' + IONIC_APP_HELPERS;
  return {
    name: 'quellmar-ionic-app-helpers',
    resolveId: (source) => (source === IONIC_APP_HELPERS ? resolved : undefined),
    async load(id) {
      if (id !== resolved) return undefined;
      const code = await readFile(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'), 'utf8');
      const helpers = [...code.matchAll(/import\("\.\/([\w-]+\.js)"\)/g)].map((match) => match[1]);
      if (helpers.length === 0) throw new Error('ion-app.js loads no helpers on demand any more: review virtual:ionic-app-helpers');
      const importers = helpers.map((file) => `() => import(${JSON.stringify(`@ionic/core/components/${file}`)})`);
      return `export const ionicAppHelpers = [${importers.join(', ')}];`;
    },
  };
}

/** The pages whose code, and the code it imports, is compiled in full as soon as it is loaded. */
const EAGERLY_COMPILED = [/\/src\/lead_detail\/(LeadDetailScreen|LocationMapCard)\.tsx$/];
/** The main view, loaded while the operator signs in: its code (the toolkit's among it) stays compiled on first call. */
const MAIN_VIEW = /\/src\/app\/MainView\.tsx$/;

/**
 * V8 compiles a function when it is first called unless its file asks for all of them at once
 * (the `//# allFunctionsCalledOnLoad` compile hint, Chromium 136 and later; other engines ignore
 * it). The lead page runs nearly all of its code, React's wrappers of Leaflet and much of Leaflet
 * at its first opening: marked, they are compiled while the code is loaded ahead of need in idle
 * time (app/codePreload.ts) instead of function by function after the tap on a lead. What the
 * first screen or the main view loads is never marked: they would wait for it.
 */
function eagerCompileHints(): Plugin {
  return {
    name: 'quellmar-eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])));
      const closure = (roots: string[], into = new Set<string>()): Set<string> => {
        for (const fileName of roots) {
          if (into.has(fileName) || !chunks.has(fileName)) continue;
          into.add(fileName);
          closure(chunks.get(fileName)?.imports ?? [], into);
        }
        return into;
      };
      const early = closure([...chunks.values()].filter((c) => c.isEntry || MAIN_VIEW.test(c.facadeModuleId ?? '')).map((c) => c.fileName));
      const marked = new Set<string>();
      const mark = (fileName: string): void => {
        const chunk = chunks.get(fileName);
        if (chunk === undefined || early.has(fileName) || marked.has(fileName)) return;
        marked.add(fileName);
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        chunk.imports.forEach(mark);
      };
      for (const chunk of chunks.values()) {
        if (EAGERLY_COMPILED.some((page) => page.test(chunk.facadeModuleId ?? ''))) mark(chunk.fileName);
      }
      if (marked.size === 0) throw new Error('no chunk of the eagerly compiled pages found: review EAGERLY_COMPILED');
    },
  };
}

/**
 * Installable app: the manifest and a service worker that precaches the app's own files only.
 * No runtime caching: API answers (and the connection check on "/") always come from the network,
 * and navigations under /api and /__control (download links) are never answered with the app.
 * The first worker takes control of the open page at once (clientsClaim: a first install has
 * nothing to wait for), so the app's files come from it from then on, and a later start needs no
 * server. A newer worker waits until the operator accepts the update (src/app/pwa.ts registers it).
 */
const installableApp = VitePWA({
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

export default defineConfig({
  plugins: [react(), firstScreenInPage(), ionicReactTreeShaking(), ioniconsPerImporter(), ionicAppHelpers(), installableApp, contentSecurityPolicy(), eagerCompileHints(), brotliCopies()],
  resolve: {
    // One <ion-icon>: the copy that @ionic/core's components use, not ionicons' own build with its second runtime.
    alias: { 'ionicons/components/ion-icon.js': '@ionic/core/components/ion-icon.js' },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicSideEffects },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
