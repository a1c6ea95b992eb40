// @vitest-environment happy-dom
import { act, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeChunk } from '../core/codeChunk';
import { navigation } from '../core/navigationLayer';
import { renderDom, type Drawn } from '../testing/renderDom';
import { lazySheet } from './lazySheet';

interface SheetProps {
  isOpen: boolean;
  onClose: () => void;
}

type Module = { default: ComponentType<SheetProps> };

/** A sheet kind whose code cannot be loaded (the server out of reach). */
const UnreachableSheet = lazySheet(
  codeChunk<Module>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
  (props) => props.onClose(),
);

let redrawFirst: () => void = () => {};

/** The first owner: its own redraws draw its sheet again, and no other. */
function FirstOwner({ onClose }: { onClose: () => void }) {
  const [, setDraws] = useState(0);
  redrawFirst = () => setDraws((n) => n + 1);
  return <UnreachableSheet isOpen onClose={onClose} />;
}

describe('lazySheet', () => {
  let drawn: Drawn;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  afterEach(async () => {
    await drawn.unmount();
    vi.restoreAllMocks();
  });

  it('closes, on a back, the owner of the failure view on top, whichever sheet of the kind was drawn last', async () => {
    const closeFirst = vi.fn();
    const closeSecond = vi.fn();
    drawn = await renderDom(
      <>
        <FirstOwner onClose={closeFirst} />
        <UnreachableSheet isOpen onClose={closeSecond} />
      </>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(drawn.host.querySelectorAll('.qm-sheet-failure')).toHaveLength(2);

    await act(async () => redrawFirst());
    await act(async () => navigation().back(() => {}));
    expect(closeSecond).toHaveBeenCalledOnce();
    expect(closeFirst).not.toHaveBeenCalled();
  });
});
