/**
 * `npm run bench`: builds the app once, runs every benchmark (bench/*.bench.ts) and prints one table.
 * Pass names to run only some: `npm run bench -- leads`.
 */
import { readdirSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp, createContext, type Benchmark, type BenchRow } from './harness';

const only = process.argv.slice(2);
const files = readdirSync(join(process.cwd(), 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const distDir = buildApp();
const ctx = await createContext(distDir);
const rows: Array<BenchRow & { bench: string }> = [];
try {
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(process.cwd(), 'bench', file)).href)) as { default: Benchmark };
    process.stdout.write(`· ${file} … `);
    const started = Date.now();
    try {
      const result = await mod.default(ctx);
      rows.push(...result.map((r) => ({ ...r, bench: file.replace('.bench.ts', '') })));
      console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      console.log(`falló: ${String(error)}`);
    }
  }
} finally {
  await ctx.close();
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
console.log(`\nMáquina: ${cpus().length} núcleos (${cpus()[0]?.model ?? '?'}), ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}\n`);
console.log('| benchmark | medida | valor | referencia | razón |');
console.log('|---|---|---|---|---|');
for (const r of rows) {
  const base = r.baseline ? `${r.baseline.name}: ${fmt(r.baseline.value)} ${r.unit}` : '';
  const ratio = r.baseline && r.baseline.value !== 0 ? `${(r.value / r.baseline.value).toFixed(2)}×` : '';
  console.log(`| ${r.bench} | ${r.name}${r.note ? ` (${r.note})` : ''} | ${fmt(r.value)} ${r.unit} | ${base} | ${ratio} |`);
}
