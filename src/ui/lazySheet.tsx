import { Suspense, useState, type ComponentType } from 'react';
import type { CodeChunk } from '../core/codeChunk';
import { lazyScreen } from '../core/lazyScreen';
import { CodeLoadFailure } from './CodeLoadFailure';
import { useNavigationLayer } from '../core/navigationLayer';

/** In place of an open sheet whose code did not load: the failure view, closed by a back like the sheet. */
function SheetLoadFailure({ onRetry, onDismiss }: { onRetry: () => void; onDismiss: () => void }) {
  useNavigationLayer(true, onDismiss);
  return (
    <div className="qm-sheet-failure">
      <CodeLoadFailure onRetry={onRetry} />
    </div>
  );
}

/**
 * A sheet whose code, and the toolkit components only it uses, load ahead of need (app/codePreload.ts)
 * or at the latest when it first opens. Until then nothing is drawn; from then on it stays mounted,
 * so it closes with its own animation. When its code cannot be loaded, the open sheet shows the
 * failure view with "Reintentar" at the bottom of the screen instead; a back dismisses it.
 */
export function lazySheet<P extends { isOpen: boolean }>(
  chunk: CodeChunk<{ default: ComponentType<P> }>,
  dismiss: (props: P) => void,
): ComponentType<P> {
  const Sheet = lazyScreen(chunk, (retry, props) => <SheetLoadFailure onRetry={retry} onDismiss={() => dismiss(props)} />);
  return function LazySheet(props: P) {
    const [opened, setOpened] = useState(props.isOpen);
    if (props.isOpen && !opened) setOpened(true);
    // A sheet whose code never arrived has nothing to animate: closing it removes the failure view.
    if (!opened || (!props.isOpen && chunk.loaded() === undefined)) return null;
    return (
      <Suspense fallback={null}>
        <Sheet {...props} />
      </Suspense>
    );
  };
}
