/**
 * A module loaded on demand (a screen, a map, a sheet): one shared import, whose failure is a
 * `CodeLoadError` that the lazily drawn screens recognise (lazyScreen.tsx).
 */

/** A module that could not be fetched or run (the server unreachable, a stylesheet refused…). */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`Code not loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

export interface CodeChunk<T> {
  /**
   * Fetches and runs the module; while under way and after success every call shares that one
   * import. A failed import cannot be taken again, so after a failure the next call starts afresh.
   */
  load(): Promise<T>;
  /** The module, once loaded. */
  loaded(): T | undefined;
}

export function codeChunk<T>(importer: () => Promise<T>): CodeChunk<T> {
  let loading: Promise<T> | null = null;
  let module: T | undefined;
  return {
    load() {
      loading ??= importer().then(
        (value) => (module = value),
        (cause: unknown) => {
          loading = null;
          throw new CodeLoadError(cause);
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}
