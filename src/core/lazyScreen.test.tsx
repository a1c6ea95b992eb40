// @vitest-environment happy-dom
import { act, Suspense, useEffect, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeChunk } from './codeChunk';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { CodeLoadFailure } from '../ui/CodeLoadFailure';
import { lazyScreen } from './lazyScreen';

type Module = { default: ComponentType<{ name: string }> };

const Ficha = ({ name }: { name: string }) => <p>Ficha de {name}</p>;
const lostConnection = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

let host: HTMLDivElement;
let root: Root;
/** Every time the spinner was drawn. */
let spinners: number;

function Spinner() {
  // The empty dependency list counts each mount of the spinner once, however often it is rendered
  // again.
  useEffect(() => {
    spinners += 1;
  }, []);
  return <p>Cargando</p>;
}

async function draw(Screen: ComponentType<{ name: string }>): Promise<void> {
  // The async `act` lets the mocked import settle and React draw the outcome before the test reads
  // the page.
  await act(async () => {
    root.render(
      <ErrorBoundary>
        <Suspense fallback={<Spinner />}>
          <Screen name="Café La Alameda" />
        </Suspense>
      </ErrorBoundary>,
    );
  });
}

/**
 * Matches the button's whole text and gives undefined when there is none; a click through `?.`
 * then does nothing, and the checks after it fail.
 */
const button = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === text);

beforeEach(() => {
  // React reads this flag to know that `act` is supported here; without it, updates are reported
  // with a warning.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  spinners = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

describe('lazyScreen', () => {
  it('shows the failure view after one failed import; "Reintentar" imports afresh and draws the screen', async () => {
    const importer = vi.fn<() => Promise<Module>>().mockImplementationOnce(lostConnection).mockResolvedValueOnce({ default: Ficha });
    await draw(lazyScreen(codeChunk(importer), (retry) => <CodeLoadFailure onRetry={retry} />));
    expect(host.querySelector('[role="alert"]')?.textContent).toContain('No se pudo cargar esta pantalla');
    expect(importer).toHaveBeenCalledOnce();

    // The failure has already cleared both the chunk's promise and the shared lazy screen, so the
    // click builds a new lazy screen whose first draw calls the importer a second time.
    await act(async () => button('Reintentar')?.click());
    expect(host.textContent).toBe('Ficha de Café La Alameda');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('imports afresh for the next screen of the kind after a failure', async () => {
    const importer = vi.fn<() => Promise<Module>>().mockImplementationOnce(lostConnection).mockResolvedValueOnce({ default: Ficha });
    const Screen = lazyScreen(codeChunk(importer), (retry) => <CodeLoadFailure onRetry={retry} />);
    await draw(Screen);
    // Drawing null unmounts the failed screen. The next draw is a new instance that picks its
    // screen type again, with no press of the retry button.
    await act(async () => root.render(null));
    await draw(Screen);
    expect(host.textContent).toBe('Ficha de Café La Alameda');
  });

  it('draws a screen whose code was loaded ahead at once, without the spinner', async () => {
    const chunk = codeChunk(() => Promise.resolve({ default: Ficha }));
    // With the module already kept by the chunk, the screen uses its component directly; a lazy
    // one would suspend first and mount the spinner.
    await chunk.load();
    await draw(lazyScreen(chunk, () => null));
    expect(host.textContent).toBe('Ficha de Café La Alameda');
    expect(spinners).toBe(0);
  });

  it('leaves any other error to the app-wide error page', async () => {
    const Broken = (): never => {
      throw new Error('valor inesperado');
    };
    // The import succeeds and the component throws while drawing. That error is no CodeLoadError,
    // so the inner boundary throws it on to the ErrorBoundary around it, and no retry button
    // appears.
    await draw(lazyScreen(codeChunk(() => Promise.resolve({ default: Broken })), (retry) => <CodeLoadFailure onRetry={retry} />));
    expect(host.textContent).toContain('Algo ha fallado');
    expect(button('Reintentar')).toBeUndefined();
  });
});
