import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A sheet whose code, and the toolkit components only it uses, load when it first opens. Until then
 * nothing is fetched or drawn; from then on it stays mounted, so it closes with its own animation.
 */
export function lazySheet<P extends { isOpen: boolean }>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Sheet = lazy(async () => ({ default: await load() }));
  return function LazySheet(props: P) {
    const [opened, setOpened] = useState(props.isOpen);
    if (props.isOpen && !opened) setOpened(true);
    return opened ? (
      <Suspense fallback={null}>
        <Sheet {...props} />
      </Suspense>
    ) : null;
  };
}
