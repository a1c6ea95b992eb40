/**
 * Writes the app's first screen (the onboarding) into the built page as React's server renderer
 * draws it: it shows as soon as the page and its stylesheet are in, while the first screen's script
 * is still on its way (most of a cold start on a phone's mobile link). The script then adopts it
 * (hydrates: src/main.tsx) instead of drawing it again.
 */
import { createServer, type Plugin } from 'vite';

const EMPTY_ROOT = '<div id="root"></div>';

/** The page with `markup` inside its empty root element. */
export function withFirstScreen(html: string, markup: string): string {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no ${EMPTY_ROOT} for the first screen: review quellmar-first-screen-in-page`);
  return html.replace(EMPTY_ROOT, () => `<div id="root">${markup}</div>`);
}

/** The markup that `firstScreenMarkup()` of `module` (a path from the project's root) returns, run through Vite's server renderer. */
export async function renderFirstScreen(root: string, module: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { firstScreenMarkup } = (await server.ssrLoadModule(module)) as { firstScreenMarkup?: unknown };
    if (typeof firstScreenMarkup !== 'function') throw new Error(`${module} exports no firstScreenMarkup(): review quellmar-first-screen-in-page`);
    const markup: unknown = firstScreenMarkup();
    if (typeof markup !== 'string') throw new Error(`firstScreenMarkup() of ${module} returned no markup`);
    return markup;
  } finally {
    await server.close();
  }
}

/** `module` exports `firstScreenMarkup(): string`, the first screen drawn by React's server renderer. */
export function firstScreenInPage(module: string): Plugin {
  let root = process.cwd();
  return {
    name: 'quellmar-first-screen-in-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async transformIndexHtml(html) {
      return withFirstScreen(html, await renderFirstScreen(root, module));
    },
  };
}
