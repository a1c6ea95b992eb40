import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createStandInApp } from './app';

const dist = mkdtempSync(join(tmpdir(), 'quellmar-static-'));
mkdirSync(join(dist, 'assets'));
const script = 'console.log("app");\n'.repeat(200);
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quellmar</title>');
writeFileSync(join(dist, 'assets', 'index-abc.js'), script);
// The build's brotli copy of the first script; the second has none.
writeFileSync(join(dist, 'assets', 'index-abc.js.br'), brotliCompressSync(script));
writeFileSync(join(dist, 'assets', 'other-def.js'), script);
writeFileSync(join(dist, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const { app } = createStandInApp({ distDir: dist });
const get = (path: string, encoding?: string) => app.request(path, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });

describe('serving the built app', () => {
  const decoded: Record<string, (bytes: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync };
  it.each([
    ['index-abc.js', 'gzip, deflate, br', 'br'],
    ['index-abc.js', 'gzip, deflate', 'gzip'],
    ['index-abc.js', undefined, null],
    ['other-def.js', 'gzip, deflate, br', 'gzip'],
    ['other-def.js', 'br', null],
  ])('%s asked with Accept-Encoding %s goes out with Content-Encoding %s and its exact bytes', async (name, encoding, expected) => {
    for (let round = 0; round < 2; round++) {
      const answer = await get(`/assets/${name}`, encoding);
      expect(answer.headers.get('content-encoding')).toBe(expected);
      expect(answer.headers.get('vary')).toBe('Accept-Encoding');
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect((expected === null ? bytes : decoded[expected](bytes)).toString()).toBe(script);
    }
  });

  it('images go out as they are; the page (also for unknown app paths) is compressed and never cached long', async () => {
    expect((await get('/assets/icon.png', 'gzip')).headers.get('content-encoding')).toBeNull();
    for (const path of ['/', '/bandeja']) {
      const page = await get(path, 'gzip');
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(gunzipSync(Buffer.from(await page.arrayBuffer())).toString()).toContain('<title>Quellmar</title>');
    }
  });
});
