// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderDom, type Drawn } from '../testing/renderDom';
import { PageStackHost, SLIDE_IN_MS, usePageStack, useClosePage, type PageStack } from './pageStack';

/**
 * Opener refills this on each render, so it is set only once beforeEach has drawn the host; the
 * tests then push from outside the component tree.
 */
let stack: PageStack;

function Opener() {
  stack = usePageStack();
  return <button type="button">Fila</button>;
}

function Page() {
  return (
    <button type="button" onClick={useClosePage()}>
      Volver
    </button>
  );
}

const base = (drawn: Drawn) => drawn.host.querySelector<HTMLElement>('.qm-stack-base');
const pageLayer = (drawn: Drawn) => drawn.host.querySelector<HTMLElement>('.qm-page-layer');

async function openPage(): Promise<void> {
  // The promise from push settles only when the page closes, so void drops it; awaiting it here
  // would never return.
  await act(async () => void stack.push(<Page />));
}

async function closePage(drawn: Drawn): Promise<void> {
  await act(async () => pageLayer(drawn)?.querySelector('button')?.click());
}

/** Lets the slide-in end and the browser be idle. */
async function settle(): Promise<void> {
  // Runs timers queued by other timers too, so the idle wait that starts after the slide-in
  // timeout is also played out.
  await act(async () => vi.runAllTimers());
}

describe('the main view under a pushed page', () => {
  let drawn: Drawn;

  beforeEach(async () => {
    vi.useFakeTimers();
    // Idleness becomes a 1 ms timer on the fake clock, so it arrives only when a test moves time
    // on.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 1));
    drawn = await renderDom(
      <PageStackHost>
        <Opener />
      </PageStackHost>,
    );
  });

  afterEach(async () => {
    // Unmounting comes before the real timers return, so the effect's clearTimeout meets the same
    // fake clock that made its timer.
    await drawn.unmount();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is hidden from assistive technology at once and inert once the page has slid in and the browser is idle', async () => {
    await openPage();
    expect(base(drawn)?.getAttribute('aria-hidden')).toBe('true');
    expect(base(drawn)?.inert).toBe(false);
    await settle();
    expect(base(drawn)?.inert).toBe(true);
  });

  it('waits for the slide-in, whose length the page layer hands to its animation', async () => {
    const theme = readFileSync(fileURLToPath(import.meta.resolve('../theme.css')), 'utf8');
    // The [^}]* keeps the match inside the rule's own braces, so an animation in a later rule does
    // not count.
    expect(/\.qm-page-layer \{[^}]*animation: qm-page-in var\(--qm-page-slide-in\) /.test(theme)).toBe(true);
    await openPage();
    expect(pageLayer(drawn)?.style.getPropertyValue('--qm-page-slide-in')).toBe(`${SLIDE_IN_MS}ms`);
    // Stops at 219 of the 220 ms, when the timeout that leads to inert has not fired yet.
    await act(async () => vi.advanceTimersByTime(SLIDE_IN_MS - 1));
    expect(base(drawn)?.inert).toBe(false);
    await settle();
    expect(base(drawn)?.inert).toBe(true);
  });

  it.each([
    ['after it became inert', true],
    ['before it became inert', false],
  ])('is usable again when the page closes %s, and stays so', async (_, settledFirst) => {
    await openPage();
    // Without this step the page closes with its timeout still pending; the settle after closing
    // then shows that no late timer makes the base inert.
    if (settledFirst) await settle();
    await closePage(drawn);
    await settle();
    expect(pageLayer(drawn)).toBeNull();
    expect(base(drawn)?.hasAttribute('aria-hidden')).toBe(false);
    expect(base(drawn)?.inert).toBe(false);
  });

  it('waits afresh for the next page', async () => {
    await openPage();
    await settle();
    await closePage(drawn);
    await openPage();
    // The flag from the first page was reset when it closed; otherwise the base would be inert as
    // soon as the second page opened.
    expect(base(drawn)?.inert).toBe(false);
    await settle();
    expect(base(drawn)?.inert).toBe(true);
  });
});
