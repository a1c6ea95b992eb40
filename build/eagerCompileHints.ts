/**
 * V8 compiles a function when it is first called unless its file asks for all of them at once
 * (the `//# allFunctionsCalledOnLoad` compile hint, Chromium 136 and later; other engines ignore
 * it). The lead page runs nearly all of its code, React's wrappers of Leaflet and much of Leaflet
 * at its first opening: marked, they are compiled while the code is loaded ahead of need in idle
 * time (app/codePreload.ts) instead of function by function after the tap on a lead. What the
 * first screen or the main view loads is never marked: they would wait for it.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** What the marking needs of a built chunk. */
export interface ChunkLike {
  fileName: string;
  code: string;
  /** The chunks it imports statically. */
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
}

export interface EagerPages {
  /** The modules whose chunks, and the chunks they import, are compiled in full as soon as they are loaded. */
  pages: RegExp[];
  /** The main view, loaded while the operator signs in: its chunks (the toolkit's among them) stay compiled on first call. */
  mainView: RegExp;
}

/**
 * Marks the chunks of `pages` and those they import, except what the entry or the main view
 * imports; the file names marked. Throws when no chunk of the pages is found.
 */
export function markEagerChunks(all: ChunkLike[], { pages, mainView }: EagerPages): string[] {
  const chunks = new Map(all.map((chunk) => [chunk.fileName, chunk] as const));
  const closure = (roots: string[], into = new Set<string>()): Set<string> => {
    for (const fileName of roots) {
      if (into.has(fileName) || !chunks.has(fileName)) continue;
      into.add(fileName);
      closure(chunks.get(fileName)?.imports ?? [], into);
    }
    return into;
  };
  const early = closure(all.filter((c) => c.isEntry || mainView.test(c.facadeModuleId ?? '')).map((c) => c.fileName));
  const marked = new Set<string>();
  const mark = (fileName: string): void => {
    const chunk = chunks.get(fileName);
    if (chunk === undefined || early.has(fileName) || marked.has(fileName)) return;
    marked.add(fileName);
    chunk.code = COMPILE_HINT + chunk.code;
    chunk.imports.forEach(mark);
  };
  for (const chunk of all) {
    if (pages.some((page) => page.test(chunk.facadeModuleId ?? ''))) mark(chunk.fileName);
  }
  if (marked.size === 0) throw new Error('no chunk of the eagerly compiled pages found: review the pages given to quellmar-eager-compile-hints');
  return [...marked];
}

export function eagerCompileHints(eager: EagerPages): Plugin {
  return {
    name: 'quellmar-eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      markEagerChunks(
        Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : [])),
        eager,
      );
    },
  };
}
