/**
 * Screens whose code loads on demand (codeChunk.ts; app/codePreload.ts loads them ahead): when it
 * cannot be loaded, the screen's own failure view in its place (for most, ui/CodeLoadFailure with
 * "Reintentar"; the spinner while it loads is ui/PageLoading). No toolkit here: the first screen
 * draws these too, and it does without the toolkit.
 */
import { Component, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { CodeLoadError, type CodeChunk } from './codeChunk';
import { platform } from './platform';

interface BoundaryProps {
  failure: (retry: () => void) => ReactNode;
  /** Once the failure view is shown. */
  onFailed: () => void;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the failure view when the screen's code did not load; any other error goes on to the app's error page. */
class CodeLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: Error): void {
    if (!(error instanceof CodeLoadError)) return;
    platform().log(error.message);
    this.props.onFailed();
  }

  private retry = (): void => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeLoadError)) throw error;
    return this.props.failure(this.retry);
  }
}

/**
 * The screen of `chunk`, drawn at once when its code is loaded already; otherwise it suspends (the
 * caller's Suspense shows the spinner) until the code arrives. A failed load shows `failure`, drawn
 * with the screen's props, whose retry imports the code afresh; so does the next screen of the same
 * kind that is opened.
 */
export function lazyScreen<P extends object>(
  chunk: CodeChunk<{ default: ComponentType<P> }>,
  failure: (retry: () => void, props: P) => ReactNode,
): ComponentType<P> {
  // One loading screen for every instance: React draws a screen that suspends afresh until the
  // code arrives, so a screen of its own per draw would start one import after another.
  let loading: ComponentType<P> | null = null;
  const screenType = (): ComponentType<P> => chunk.loaded()?.default ?? (loading ??= lazy(() => chunk.load()));
  const forget = (): void => {
    loading = null;
  };
  return function LazyScreen(props: P) {
    // Fixed once drawn: a screen that changed its type would be drawn afresh and lose its state.
    const [Screen, setScreen] = useState(screenType);
    return (
      <CodeLoadBoundary failure={(retry) => failure(retry, props)} onFailed={forget} onRetry={() => setScreen(screenType)}>
        <Screen {...props} />
      </CodeLoadBoundary>
    );
  };
}

/** Calls `onDrawn` once drawn; inside a Suspense boundary, once the boundary's content is drawn. */
export function WhenDrawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}
