/**
 * ionicons keeps every icon in one module, and a module goes whole into one chunk: the first screen
 * carried every icon of the app. In the build each module that imports icons gets a module of its
 * own holding just the icons it names, so that every icon goes with the code that draws it. An
 * icon that several screens draw is in each of their chunks (about 9 KB gzipped over the whole app):
 * one module per icon would instead give some twenty-five small shared chunks, a request each.
 * Development and unit tests use the package as it is.
 *
 * The rule that follows: a module takes icons by name only (`import { addOutline } from
 * 'ionicons/icons'`). A namespace or default import, a re-export or a dynamic import would get a
 * module without the icons it reads, so the build stops on one, naming the module (and ESLint
 * refuses them in eslint.config.js).
 */
import { readFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAst, type Plugin } from 'vite';

export const IONICONS = 'ionicons/icons';

/** What a module may do with the icon package, and how to mend a module that does otherwise. */
export const ICON_RULE = `take icons by name only: import { addOutline } from '${IONICONS}' (the build gives each module just the icons it names)`;

type Node = { type: string; [key: string]: unknown };

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
const fromIcons = (node: Node): boolean => isNode(node.source) && node.source.value === IONICONS;

/** Every node of the tree, depth first. */
function* nodesOf(node: Node): Generator<Node> {
  yield node;
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) yield* nodesOf(child);
  }
}

/** How a node takes something from the icon package other than by name, or null. */
function refusedUse(node: Node): string | null {
  if (!fromIcons(node)) return null;
  if (node.type === 'ImportExpression') return `imports ${IONICONS} dynamically`;
  if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') return `re-exports from ${IONICONS}`;
  if (node.type !== 'ImportDeclaration') return null;
  const specifiers = (node.specifiers as Node[]).map((s) => s.type);
  if (specifiers.includes('ImportNamespaceSpecifier')) return `imports ${IONICONS} as a namespace`;
  if (specifiers.includes('ImportDefaultSpecifier')) return `imports a default from ${IONICONS}`;
  return null;
}

/**
 * The icon names that a module's code (JavaScript, as the bundler has it) imports from the icon
 * package. Throws naming `module` and the rule when the module takes them any other way.
 */
export function iconNamesImported(code: string, module: string): string[] {
  const names = new Set<string>();
  for (const node of nodesOf(parseAst(code) as unknown as Node)) {
    const refused = refusedUse(node);
    if (refused !== null) throw new Error(`${module} ${refused}: ${ICON_RULE}`);
    if (node.type !== 'ImportDeclaration' || !fromIcons(node)) continue;
    for (const specifier of node.specifiers as Array<{ imported: { name?: string; value?: string } }>) {
      names.add(specifier.imported.name ?? String(specifier.imported.value));
    }
  }
  return [...names];
}

/** The icons of the package's ES module, by export name: the SVG data URL as written there (a string literal). */
export function iconsOf(packageCode: string): Map<string, string> {
  const found = new Map([...packageCode.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((match) => [match[1], match[2]] as const));
  if (found.size === 0) throw new Error(`no icons found in ${IONICONS}: review the quellmar-ionicons-per-importer plugin`);
  return found;
}

/** The module an importer gets in place of the package: just the icons it names. */
export function iconModule(names: string[], icons: Map<string, string>, importer: string): string {
  return names
    .map((name) => {
      const data = icons.get(name);
      if (data === undefined) throw new Error(`${IONICONS} has no icon "${name}" (imported by ${importer})`);
      return `export const ${name} = ${data};`;
    })
    .join('\n');
}

export function ioniconsPerImporter(): Plugin {
  let root = process.cwd();
  let icons: Promise<Map<string, string>> | undefined;
  // The module as the bundler takes it (the ES module), not its CommonJS copy.
  const readIcons = async () => iconsOf(await readFile(fileURLToPath(import.meta.resolve(IONICONS)), 'utf8'));
  const prefix = `\0${IONICONS}?for=`;
  return {
    name: 'quellmar-ionicons-per-importer',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId(source, importer) {
      if (source !== IONICONS || importer === undefined) return undefined;
      return { id: prefix + importer, moduleSideEffects: false };
    },
    async load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const importer = id.slice(prefix.length);
      const shown = relative(root, importer);
      const code = this.getModuleInfo(importer)?.code;
      if (code == null) throw new Error(`${shown}: its code is not known when it imports ${IONICONS}`);
      return iconModule(iconNamesImported(code, shown), await (icons ??= readIcons()), shown);
    },
  };
}
