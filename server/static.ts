import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ServerApp } from './types';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.txt']);
/** Compressed copies of the hashed (never changing) files under assets/. */
const gzipped = new Map<string, Uint8Array<ArrayBuffer>>();

function gzipOf(file: string, bytes: Buffer, immutable: boolean): Uint8Array<ArrayBuffer> {
  if (!immutable) return new Uint8Array(gzipSync(bytes));
  let packed = gzipped.get(file);
  if (packed === undefined) {
    packed = new Uint8Array(gzipSync(bytes));
    gzipped.set(file, packed);
  }
  return packed;
}

async function fileIn(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = resolve(root, '.' + normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const info = await stat(full);
    return info.isFile() ? full : null;
  } catch {
    return null;
  }
}

/** Serves the built app from `distDir`; unknown non-API paths get index.html. */
export function mountStatic(app: ServerApp, distDir: string): void {
  const root = resolve(distDir);
  app.get('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith('/api/') || path.startsWith('/__control')) return next();
    const file = (await fileIn(root, path === '/' ? '/index.html' : path)) ?? (extname(path) === '' ? join(root, 'index.html') : null);
    if (file === null) return next();
    try {
      const bytes = await readFile(file);
      const immutable = file.includes(`${sep}assets${sep}`);
      const headers: Record<string, string> = {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      // Text files travel compressed to a client that accepts it, as a production web server sends them:
      // the build's brotli copy where there is one, else gzip.
      if (!compressible.has(extname(file))) return new Response(bytes, { headers });
      headers.Vary = 'Accept-Encoding';
      const accepted = c.req.header('Accept-Encoding') ?? '';
      if (/\bbr\b/.test(accepted)) {
        const brotli = await readFile(`${file}.br`).catch(() => null);
        if (brotli !== null) {
          headers['Content-Encoding'] = 'br';
          return new Response(new Uint8Array(brotli), { headers });
        }
      }
      if (!/\bgzip\b/.test(accepted)) return new Response(bytes, { headers });
      headers['Content-Encoding'] = 'gzip';
      return new Response(gzipOf(file, bytes, immutable), { headers });
    } catch {
      return next();
    }
  });
}
