/*
 * Exercises the icon plugin at three levels: its helpers on strings of code, the matching ESLint
 * rule on the same refused snippets, and whole Vite builds of in-memory modules. One table of
 * refused forms feeds both the helper's tests and ESLint's, so the two are held to the same cases.
 * The installed icon package is read as it is, which ties the tests to the way it writes its
 * icons.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { addOutline, trashOutline } from 'ionicons/icons';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { ICON_RULE, iconModule, iconNamesImported, iconsOf, ioniconsPerImporter, IONICONS } from './ioniconsPerImporter';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A build of in-memory modules (`fixture/<name>.js` under the project's root) with the icon plugin alone; its chunks' code by source module name. */
async function buildModules(modules: Record<string, string>): Promise<Map<string, string>> {
  // No such directory has to exist: the plugin below answers for every id that starts with this
  // path.
  const dir = join(ROOT, 'fixture');
  const inMemory: Plugin = {
    name: 'in-memory-modules',
    enforce: 'pre',
    // The entry comes in as an absolute path and keeps it, while a './' import is joined to the
    // fixture directory whoever imports it. The icon package matches neither case, so it falls
    // through to the icon plugin.
    resolveId: (source) => (source.startsWith('./') ? join(dir, source) : source.startsWith(dir) ? source : undefined),
    // One more than the directory's length also drops the separator, which leaves the key in
    // `modules`, such as 'page.js'.
    load: (id) => (id.startsWith(dir) ? modules[id.slice(dir.length + 1)] : undefined),
  };
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [inMemory, ioniconsPerImporter()],
    build: { write: false, minify: false, rolldownOptions: { input: join(dir, 'main.js') } },
  })) as Rollup.RollupOutput;
  const chunks = output.output.flatMap((file) => (file.type === 'chunk' ? [file] : []));
  // An entry or a dynamically imported module is its chunk's facade, so it is found by its source
  // name. A chunk without a facade, such as one shared by others, goes under its file name
  // instead.
  return new Map(chunks.map((chunk) => [chunk.facadeModuleId?.slice(dir.length + 1) ?? chunk.fileName, chunk.code]));
}

/**
 * Turns the rejection into text to search. A build that wrongly succeeds gives 'built', which
 * fails the expectations on the message.
 */
const buildFailure = (modules: Record<string, string>): Promise<string> =>
  buildModules(modules).then(
    () => 'built',
    (error: unknown) => String(error),
  );

describe('iconNamesImported', () => {
  // The names are compared as an ordered list: first seen comes first, and a repeated name keeps
  // its first place.
  it.each([
    ['one import', `import { addOutline, trashOutline } from "${IONICONS}";`, ['addOutline', 'trashOutline']],
    ['a renamed icon, by its name in the package', `import { addOutline as plus } from "${IONICONS}";`, ['addOutline']],
    ['two imports, each name once', `import { addOutline } from "${IONICONS}";\nimport { addOutline as a, mailOutline } from "${IONICONS}";`, ['addOutline', 'mailOutline']],
    ['a name in a text is no import', `const text = 'import { addOutline } from "${IONICONS}"';`, []],
    ['another package', `import { add } from "ionicons/other";`, []],
  ])('%s', (_, code, names) => {
    expect(iconNamesImported(code, 'src/x.ts')).toEqual(names);
  });
});

/** Every way but a named import, as the bundler and ESLint meet it; each would leave the importer without its icons. */
const REFUSED: Array<[string, string, string]> = [
  ['a namespace import', `import * as icons from '${IONICONS}';\nexport const plus = icons.addOutline;`, 'imports ionicons/icons as a namespace'],
  ['a default import', `import icons from '${IONICONS}';\nexport const plus = icons.addOutline;`, 'imports a default from ionicons/icons'],
  ['a re-export by name', `export { addOutline } from '${IONICONS}';`, 're-exports from ionicons/icons'],
  ['a re-export of everything', `export * from '${IONICONS}';`, 're-exports from ionicons/icons'],
  ['a dynamic import', `export const load = () => import('${IONICONS}');`, 'imports ionicons/icons dynamically'],
];

describe('the icon rule', () => {
  it.each(REFUSED)('%s fails, naming the module and the rule', (_, code, what) => {
    expect(() => iconNamesImported(code, 'src/leads/VirtualLeadList.tsx')).toThrow(`src/leads/VirtualLeadList.tsx ${what}: ${ICON_RULE}`);
  });

  // Two files: the app's sources set no-restricted-syntax apart (for the colour rule) from the rest.
  it.each(REFUSED.flatMap(([name, code]) => ['src/iconsFixture.ts', 'e2e/iconsFixture.ts'].map((file) => [name, file, code])))('ESLint refuses %s in %s', async (_, file, code) => {
    // The path only selects the configuration that applies; the text is linted from memory and the
    // file need not exist.
    const [result] = await new ESLint({ cwd: ROOT }).lintText(code, { filePath: join(ROOT, file) });
    // Exactly one report from this rule is expected. Reports from other rules on the snippet are
    // left out.
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message)).toEqual([expect.stringContaining('by name')]);
  });

  it('ESLint takes a named import', async () => {
    const [result] = await new ESLint({ cwd: ROOT }).lintText(`import { addOutline } from '${IONICONS}';\nexport const plus = addOutline;\n`, { filePath: join(ROOT, 'src/iconsFixture.ts') });
    expect(result.messages).toEqual([]);
  });
});

describe('the icons of the package', () => {
  it('reads every icon of its ES module as the SVG text it exports', async () => {
    const icons = iconsOf(await readFile(fileURLToPath(import.meta.resolve(IONICONS)), 'utf8'));
    expect(icons.size).toBeGreaterThan(1000);
    // The map holds each icon as a quoted literal, quotes included, so it is parsed before it is
    // compared with the imported value.
    expect(JSON.parse(icons.get('addOutline') ?? '')).toBe(addOutline);
  });

  it('fails when the package no longer writes its icons as it did', () => {
    // An export list does not match the `export const` pattern, so the map would be empty, and
    // that throws at once.
    expect(() => iconsOf('export { a as addOutline };')).toThrow('no icons found in ionicons/icons');
  });

  it('fails on a name the package does not have, naming the importer', () => {
    expect(() => iconModule(['addOutlin'], new Map([['addOutline', '"data:…"']]), 'src/x.ts')).toThrow('ionicons/icons has no icon "addOutlin" (imported by src/x.ts)');
  });
});

describe('the build', () => {
  it('gives each importer just the icons it names', async () => {
    // The dynamic import gives page.js a chunk of its own. Both modules name addOutline, so it
    // must be in both chunks, while trashOutline may be in page.js's alone.
    const chunks = await buildModules({
      'main.js': `import { addOutline } from '${IONICONS}';\nconsole.log(addOutline);\nimport('./page.js').then(console.log);`,
      'page.js': `import { addOutline, trashOutline } from '${IONICONS}';\nconsole.log(addOutline, trashOutline);`,
    });
    expect(chunks.get('main.js')).toContain(addOutline);
    expect(chunks.get('main.js')).not.toContain(trashOutline);
    expect(chunks.get('page.js')).toContain(addOutline);
    expect(chunks.get('page.js')).toContain(trashOutline);
  });

  it('stops on a namespace import, naming the importing file and the rule', async () => {
    const failure = await buildFailure({ 'main.js': `import * as icons from '${IONICONS}';\nconsole.log(icons.addOutline);` });
    expect(failure).toContain(`fixture/main.js imports ionicons/icons as a namespace: ${ICON_RULE}`);
  });

  it('blames the module that re-exports, not the one that imports from it', async () => {
    const failure = await buildFailure({
      'main.js': `import { addOutline } from './shared.js';\nconsole.log(addOutline);`,
      'shared.js': `export { addOutline } from '${IONICONS}';`,
    });
    expect(failure).toContain(`fixture/shared.js re-exports from ionicons/icons: ${ICON_RULE}`);
    // main.js imports the icon only from shared.js, so the importer handed to the plugin is
    // shared.js.
    expect(failure).not.toContain('fixture/main.js');
  });
});
