// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { warmUpToolkit } from './toolkitWarmUp';

/** An element kind drawn when `draw` is called: records whether it was in the document then. */
function defineKind(tag: string) {
  // A tag can be registered only once in a document, so every test uses tag names of its own.
  const seen: Array<{ connected: boolean; parentTag: string | undefined; attribute: string | null }> = [];
  let draw = (): void => {};
  customElements.define(
    tag,
    class extends HTMLElement {
      componentOnReady(): Promise<void> {
        return new Promise((resolve, reject) => {
          // `draw` is replaced each time an element is asked whether it is ready, so calling it
          // finishes the element asked last.
          draw = () => {
            seen.push({ connected: this.isConnected, parentTag: this.parentElement?.tagName.toLowerCase(), attribute: this.getAttribute('fill') });
            if (this.hasAttribute('data-fails')) reject(new Error('not drawn'));
            else resolve();
          };
        });
      }
    },
  );
  return { seen, draw: () => draw() };
}

/**
 * Finds probes by their `aria-hidden` attribute, as they have no class or id.
 */
const probes = () => [...document.body.querySelectorAll('div[aria-hidden="true"]')];
const probeHolding = (tag: string) => probes().filter((probe) => probe.querySelector(tag) !== null).length;

describe('warmUpToolkit', () => {
  it('draws each sketch in the document, unseen, one after another, and takes it away once drawn', async () => {
    const outer = defineKind('qm-test-outer');
    const inner = defineKind('qm-test-inner');
    const next = defineKind('qm-test-next');
    const drawing = warmUpToolkit([
      { tag: 'qm-test-outer', inside: [{ tag: 'qm-test-inner', attributes: { fill: 'clear' } }] },
      { tag: 'qm-test-undefined' },
      { tag: 'qm-test-next' },
    ]);
    // The probe appears only after a timer task, since one is awaited before each sketch.
    await vi.waitFor(() => expect(probeHolding('qm-test-outer')).toBe(1));
    expect(probes()).toHaveLength(1);

    inner.draw();
    expect(inner.seen).toEqual([{ connected: true, parentTag: 'qm-test-outer', attribute: 'clear' }]);
    // One microtask turn after the inner element is drawn, the probe must still be there, because
    // it waits for the outer one too.
    await Promise.resolve();
    expect(probeHolding('qm-test-outer')).toBe(1);

    outer.draw();
    await vi.waitFor(() => expect(probeHolding('qm-test-next')).toBe(1));
    expect(probes()).toHaveLength(1);
    // The sketch of the undefined kind is passed over, and the third is drawn without waiting for
    // it.
    expect(document.body.querySelector('qm-test-undefined')).toBeNull();
    next.draw();
    await drawing;
    expect(probes()).toHaveLength(0);
  });

  it('draws a plain element holding toolkit ones, unless one of their kinds is not yet defined', async () => {
    const held = defineKind('qm-test-held');
    // The undefined tag sits one level down, so the check has to look inside the plain `div`. That
    // whole sketch is left out, including its defined element, and only the second one is drawn.
    const drawing = warmUpToolkit([
      { tag: 'div', inside: [{ tag: 'qm-test-held' }, { tag: 'qm-test-not-defined' }] },
      { tag: 'div', inside: [{ tag: 'qm-test-held' }] },
    ]);
    await vi.waitFor(() => expect(probeHolding('qm-test-held')).toBe(1));
    expect(document.body.querySelector('qm-test-not-defined')).toBeNull();
    held.draw();
    await drawing;
    expect(probes()).toHaveLength(0);
  });

  it('takes the probe away when an element fails to draw', async () => {
    const failing = defineKind('qm-test-failing');
    const drawing = warmUpToolkit([{ tag: 'qm-test-failing', attributes: { 'data-fails': '' } }]);
    await vi.waitFor(() => expect(probeHolding('qm-test-failing')).toBe(1));
    failing.draw();
    // The failure reaches the caller, yet the probe is gone, because its removal stands in a
    // `finally` block.
    await expect(drawing).rejects.toThrow('not drawn');
    expect(probes()).toHaveLength(0);
  });
});
