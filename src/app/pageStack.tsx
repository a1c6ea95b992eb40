import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { navigation, type LayerHandle } from './navigationLayer';

/**
 * Pages opened over the main view, like a navigation stack; `push` resolves when the page closes.
 * Each page is a layer of the navigation layer: a back closes the top page as its back arrow does.
 */
export interface PageStack {
  push(page: ReactNode): Promise<void>;
}

interface Entry {
  id: number;
  page: ReactNode;
  resolve: () => void;
  layer: LayerHandle;
}

const StackContext = createContext<PageStack | null>(null);
const CloseContext = createContext<(() => void) | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (stack === null) throw new Error('usePageStack outside PageStackHost');
  return stack;
}

/** Closes the page this component belongs to. */
export function useClosePage(): () => void {
  const close = useContext(CloseContext);
  if (close === null) throw new Error('useClosePage outside a pushed page');
  return close;
}

export function PageStackHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const open = useRef(new Map<number, Entry>());
  const nextId = useRef(1);

  const close = useCallback((id: number) => {
    const entry = open.current.get(id);
    if (entry === undefined) return;
    open.current.delete(id);
    entry.layer.close();
    setEntries((current) => current.filter((e) => e.id !== id));
    queueMicrotask(entry.resolve);
  }, []);

  const stack = useMemo<PageStack>(
    () => ({
      push: (page) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          const layer = navigation().open(() => {
            close(id);
            return true;
          });
          const entry = { id, page, resolve, layer };
          open.current.set(id, entry);
          setEntries((current) => [...current, entry]);
        }),
    }),
    [close],
  );

  // Signing out takes the pages away: their history entries go with them.
  useEffect(() => {
    const pages = open.current;
    return () => {
      for (const entry of pages.values()) entry.layer.close();
      pages.clear();
    };
  }, []);

  return (
    <StackContext.Provider value={stack}>
      <div className="qm-stack-base" aria-hidden={entries.length > 0 ? true : undefined} inert={entries.length > 0}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <CloseContext.Provider key={entry.id} value={() => close(entry.id)}>
          <div
            className="qm-page-layer"
            style={{ zIndex: 20 + index }}
            aria-hidden={index < entries.length - 1 ? true : undefined}
            inert={index < entries.length - 1}
          >
            {entry.page}
          </div>
        </CloseContext.Provider>
      ))}
    </StackContext.Provider>
  );
}
