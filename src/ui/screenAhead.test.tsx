// @vitest-environment happy-dom
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { drawScreenAhead } from './screenAhead';

/** A part that records its start and end, and whether it was in the document, unseen, meanwhile. */
function Part({ log }: { log: string[] }) {
  useEffect(() => {
    const part = document.querySelector('.qm-test-part');
    const probe = part?.closest('[aria-hidden="true"]');
    log.push(`started in ${[...(part?.parentElement?.closest('.qm-test-outer')?.querySelectorAll('*') ?? [])].map((e) => e.className).join(' > ')}`);
    log.push(`probe ${probe?.getAttribute('style') ?? 'none'}`);
    return () => void log.push('taken away');
  }, [log]);
  return <p className="qm-test-part">Parte</p>;
}

describe('drawScreenAhead', () => {
  it("draws the part in the screen's classes, unseen, at the screen's width, and takes it away once drawn", async () => {
    const log: string[] = [];
    let looks = 0;
    await drawScreenAhead(<Part log={log} />, {
      rootClasses: ['qm-test-outer', 'qm-test-inner'],
      drawn: () => {
        looks += 1;
        return log.length > 0;
      },
      limitMs: 5_000,
    });
    expect(log[0]).toBe('started in qm-test-inner > qm-test-part');
    expect(log[1]).toMatch(/visibility: hidden/);
    expect(log[1]).toContain(`width: ${document.documentElement.clientWidth}px`);
    expect(log[2]).toBe('taken away');
    expect(looks).toBeGreaterThan(0);
    expect(document.body.children).toHaveLength(0);
  });

  it('gives up after its limit on a part never drawn to its end, and takes it away all the same', async () => {
    const log: string[] = [];
    await drawScreenAhead(<Part log={log} />, { rootClasses: ['qm-test-outer'], drawn: () => false, limitMs: 120 });
    expect(log.at(-1)).toBe('taken away');
    expect(document.body.children).toHaveLength(0);
  });
});
