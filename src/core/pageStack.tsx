import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { whenIdle } from './timing/whenIdle';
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

/** The pushed page's slide-in: theme.css's `qm-page-in` runs for this long (`--qm-page-slide-in`, set on each page layer). */
export const SLIDE_IN_MS = 220;

/** A page layer's place above the ones under it, and the length of its slide-in. */
const layerStyle = (index: number): CSSProperties => ({ zIndex: 20 + index, '--qm-page-slide-in': `${SLIDE_IN_MS}ms` }) as CSSProperties;

/**
 * True once a page covering the base has slid in and the browser has been idle since: making the
 * main view inert restyles every element of it (about 0.1 s on a mid-range phone), which would
 * otherwise hold back the page's first frame and the loads it starts. Until then the page layer
 * covers the base and `aria-hidden` keeps it from assistive technology.
 */
function useSettledCover(covered: boolean): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!covered) return;
    let active = true;
    const timer = setTimeout(() => {
      whenIdle(() => {
        if (active) setSettled(true);
      });
    }, SLIDE_IN_MS);
    return () => {
      active = false;
      clearTimeout(timer);
      setSettled(false);
    };
  }, [covered]);
  return covered && settled;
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

/**
 * The pages that screens open over the main view. A feature opens them through `usePages()`; which
 * screen each one draws, and how its code is loaded, is the composition's (app/pages.tsx), which
 * hands them down with `PageOpenersContext`. Every opening resolves when the page closes, so that
 * the opener can reload.
 */
export interface PageOpeners {
  openLeadDetail(leadId: number, apiBaseUrl: string): Promise<void>;
  openScraperControl(apiBaseUrl: string, demoMode: boolean): Promise<void>;
  openDossier(apiBaseUrl: string, demoMode: boolean): Promise<void>;
  openAdminUsers(apiBaseUrl: string): Promise<void>;
  openBlacklist(apiBaseUrl: string): Promise<void>;
}

/** The openers that push their pages on a given stack. */
export const PageOpenersContext = createContext<((stack: PageStack) => PageOpeners) | null>(null);

/** The openers, pushing on the page stack that this component is drawn in. */
export function usePages(): PageOpeners {
  const stack = usePageStack();
  const pagesOn = useContext(PageOpenersContext);
  if (pagesOn === null) throw new Error('usePages outside PageOpenersContext');
  return useMemo(() => pagesOn(stack), [pagesOn, stack]);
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

  const covered = entries.length > 0;
  const baseInert = useSettledCover(covered);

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
      <div className="qm-stack-base" aria-hidden={covered ? true : undefined} inert={baseInert}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <CloseContext.Provider key={entry.id} value={() => close(entry.id)}>
          <div
            className="qm-page-layer"
            style={layerStyle(index)}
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
