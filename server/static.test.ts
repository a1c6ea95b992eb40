import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createStandInApp } from './app';

const dist = mkdtempSync(join(tmpdir(), 'quellmar-static-'));
mkdirSync(join(dist, 'assets'));
const script = 'console.log("app");\n'.repeat(200);
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quellmar</title>');
writeFileSync(join(dist, 'assets', 'index-abc.js'), script);
writeFileSync(join(dist, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const { app } = createStandInApp({ distDir: dist });
const get = (path: string, encoding?: string) => app.request(path, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });

describe('serving the built app', () => {
  it.each([
    ['gzip, deflate, br', 'gzip'],
    [undefined, null],
    ['br', null],
  ])('a script asked with Accept-Encoding %s goes out with Content-Encoding %s and its exact bytes', async (encoding, expected) => {
    for (let round = 0; round < 2; round++) {
      const answer = await get('/assets/index-abc.js', encoding);
      expect(answer.headers.get('content-encoding')).toBe(expected);
      expect(answer.headers.get('vary')).toBe('Accept-Encoding');
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect((expected === 'gzip' ? gunzipSync(bytes) : bytes).toString()).toBe(script);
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
