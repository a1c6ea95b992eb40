/**
 * Writes a brotli copy (`.br`, best compression) beside each of the build's text files of 1 KB or
 * more, for a web server that sends ready-made copies to browsers that accept them (nginx's
 * `brotli_static`, Caddy's `precompressed br`; the stand-in server does too). Brotli's best
 * setting is too slow to run for each request; these files are about 14 % smaller than gzip's.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text files of the build that travel compressed. */
const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/;
/** Smaller files gain too little to be worth a second copy. */
const SMALLEST = 1024;

const compress = promisify(brotliCompress);

/** Writes `<name>.br` into `outDir` for each compressible file of at least 1 KB; the names of the copies written. */
export async function writeBrotliCopies(outDir: string, files: Array<{ fileName: string; bytes: Buffer }>): Promise<string[]> {
  const worth = files.filter((file) => COMPRESSIBLE.test(file.fileName) && file.bytes.length >= SMALLEST);
  await Promise.all(
    worth.map(async ({ fileName, bytes }) => {
      const packed = await compress(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
      await writeFile(join(outDir, `${fileName}.br`), packed);
    }),
  );
  return worth.map((file) => `${file.fileName}.br`);
}

export function brotliCopies(): Plugin {
  return {
    name: 'quellmar-brotli-copies',
    apply: 'build',
    async writeBundle(options, bundle) {
      const files = Object.values(bundle).map((file) => ({ fileName: file.fileName, bytes: Buffer.from(file.type === 'chunk' ? file.code : file.source) }));
      await writeBrotliCopies(options.dir ?? 'dist', files);
    },
  };
}
