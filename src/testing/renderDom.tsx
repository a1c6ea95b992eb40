/** Draws a React tree into a fresh element of the test document (happy-dom) and takes it away again. */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface Drawn {
  host: HTMLElement;
  redraw(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

export async function renderDom(node: ReactNode): Promise<Drawn> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const redraw = (next: ReactNode) => act(async () => root.render(next));
  await redraw(node);
  return {
    host,
    redraw,
    unmount: async () => {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}
