/*
 * Feeds in-memory files of different sizes and extensions to the copy writer and checks, in a
 * fresh temporary directory, which copies appear and that they unpack to the original bytes.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeBrotliCopies } from './brotliCopies';

let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * The repeated line is 13 ASCII bytes, so text(1024) repeats it 79 times (1027 bytes) and cuts the
 * result to exactly 1024.
 */
const text = (bytes: number) => Buffer.from('const a = 1;\n'.repeat(Math.ceil(bytes / 13)).slice(0, bytes));

describe('writeBrotliCopies', () => {
  it('writes a copy beside each text file of 1 KB or more, and nothing for small or binary files', async () => {
    outDir = mkdtempSync(join(tmpdir(), 'quellmar-brotli-'));
    const files = [
      { fileName: 'index.js', bytes: text(4000) },
      { fileName: 'style.css', bytes: text(1024) },
      { fileName: 'manifest.webmanifest', bytes: text(1500) },
      { fileName: 'small.js', bytes: text(1023) },
      { fileName: 'icon.png', bytes: Buffer.alloc(4000, 7) },
      { fileName: 'font.woff2', bytes: Buffer.alloc(4000, 7) },
    ];
    const written = await writeBrotliCopies(outDir, files);
    expect(written.sort()).toEqual(['index.js.br', 'manifest.webmanifest.br', 'style.css.br']);
    // The originals are never written to disk, so the directory must hold the copies and nothing
    // else.
    expect(readdirSync(outDir).sort()).toEqual(written.sort());
    for (const file of files.filter((f) => written.includes(`${f.fileName}.br`))) {
      expect(brotliDecompressSync(readFileSync(join(outDir, `${file.fileName}.br`))).equals(file.bytes)).toBe(true);
    }
  });
});
