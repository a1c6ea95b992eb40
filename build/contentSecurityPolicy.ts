/**
 * The built page's Content-Security-Policy, as a meta tag: scripts only from the app's own files,
 * connections only to the app's origin and the API, images only from the app, data:/blob: and the
 * tile host. Every directive is one that Chromium, Firefox and WebKit all know: the manifest falls
 * under default-src (WebKit warns on every load about a manifest-src it does not know).
 */
import type { Plugin } from 'vite';

/** Scheme and host of an absolute http(s) URL or URL template ("{s}" subdomains become "*"); null for a relative one. */
export function originOf(url: string | undefined): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec((url ?? '').trim());
  return match ? match[1].replace(/\{s\}/g, '*') : null;
}

/** The policy for the build's settings (`VITE_API_BASE_URL`, `VITE_TILE_URL`, OpenStreetMap's tiles when unset). */
export function policyFor(env: Record<string, string | undefined>): string {
  const api = originOf(env.VITE_API_BASE_URL);
  const tiles = originOf(env.VITE_TILE_URL || 'https://tile.openstreetmap.org/');
  return [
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
}

const CHARSET = '<meta charset="UTF-8" />';

/** The page with the policy right after its charset, ahead of every script and style it governs. */
export function withPolicy(html: string, policy: string): string {
  if (!html.includes(CHARSET)) throw new Error(`index.html has no ${CHARSET} to put the Content-Security-Policy after: review quellmar-content-security-policy`);
  return html.replace(CHARSET, () => `${CHARSET}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

export function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'quellmar-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml(html) {
      return withPolicy(html, policyFor(env));
    },
  };
}
