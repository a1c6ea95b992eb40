import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** Pages opened over the main view, like a navigation stack; `push` resolves when the page closes. */
export interface PageStack {
  push(page: ReactNode): Promise<void>;
}

interface Entry {
  id: number;
  page: ReactNode;
  resolve: () => void;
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
  const nextId = useRef(1);

  const close = useCallback((id: number) => {
    setEntries((current) => {
      const entry = current.find((e) => e.id === id);
      if (entry) queueMicrotask(entry.resolve);
      return current.filter((e) => e.id !== id);
    });
  }, []);

  const stack = useMemo<PageStack>(
    () => ({
      push: (page) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          setEntries((current) => [...current, { id, page, resolve }]);
        }),
    }),
    [],
  );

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
