// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { diagnosticLog } from '../core/platform';

function Broken(): never {
  throw new Error('valor inesperado en la ficha');
}

describe('ErrorBoundary', () => {
  it('shows a Spanish error with a way back and writes the error to the diagnostic log', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () => {
      root.render(
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>,
      );
    });
    expect(host.querySelector('[role="alert"]')?.textContent).toContain('Algo ha fallado');
    expect(host.querySelector('button')?.textContent).toBe('Volver a empezar');
    expect(diagnosticLog.some((line) => line.includes('valor inesperado en la ficha'))).toBe(true);
    await act(async () => root.unmount());
  });
});
