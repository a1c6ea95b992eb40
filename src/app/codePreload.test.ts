/*
 * Drives `createCodePreloader` with imports that are settled by hand and an idle queue that is run
 * by hand, so a test decides when code arrives and when the browser is free. The preloader's
 * events put work into the queue, `idleOnce` runs it, and the `starts` counters show which imports
 * have begun. Order matters: a chunk's `settle` does nothing until its import has begun, so a test
 * has to bring the preloader that far first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeChunk, type CodeChunk } from '../core/codeChunk';
import { createCodePreloader, type PreloadProgress } from './codePreload';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A chunk whose import the test settles by hand. */
function heldChunk(): CodeChunk<unknown> & { starts: number; settle(ok: boolean): void } {
  let settle: (ok: boolean) => void = () => {};
  const held = {
    starts: 0,
    ...codeChunk(() => {
      // Counts on the very object that is returned, so tests read the live number; a copy would
      // stay at 0.
      held.starts += 1;
      return new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('sin conexión')));
      });
    }),
    // Looks up `settle` at the time of the call. Storing the variable's value here would keep the
    // initial function that does nothing.
    settle: (ok: boolean) => settle(ok),
  };
  return held;
}

function preloader() {
  // Work handed over but not yet run; an empty array means that the preloader has asked for no
  // idle moment.
  const idle: Array<() => void> = [];
  const progress: PreloadProgress[] = [];
  const log: string[] = [];
  const mainView = heldChunk();
  const page = heldChunk();
  const map = heldChunk();
  const subject = createCodePreloader({
    mainView: [mainView],
    rest: [page, map],
    idle: (work) => idle.push(work),
    progress: (reached) => progress.push(reached),
    log: (line) => log.push(line),
  });
  /** Lets the browser be idle once. */
  const idleOnce = async (): Promise<void> => {
    const work = idle.shift();
    // Fails the test when the preloader scheduled nothing, where skipping quietly could let it
    // pass.
    if (work === undefined) throw new Error('nothing waits for idle time');
    work();
    // The one-by-one group starts its first chunk from a resolved promise, one microtask after
    // `work()`; this lets it happen.
    await Promise.resolve();
  };
  const settle = async (chunk: ReturnType<typeof heldChunk>, ok: boolean): Promise<void> => {
    chunk.settle(ok);
    // A zero timer runs after the pending promise callbacks, so progress, the log and the next
    // request for idle time are in place when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** The first screen shown, the main view's code arrived and the first page module under way. */
  const pagesStarted = async (): Promise<void> => {
    subject.firstScreenShown();
    await idleOnce();
    await settle(mainView, true);
    await idleOnce();
  };
  return { subject, idle, progress, log, mainView, page, map, idleOnce, settle, pagesStarted };
}

describe('createCodePreloader', () => {
  it('on the first screen loads the main view in one idle moment, then the pages in the next', async () => {
    const p = preloader();
    p.subject.firstScreenShown();
    expect(p.mainView.starts).toBe(0);
    await p.idleOnce();
    expect([p.mainView.starts, p.page.starts]).toEqual([1, 0]);
    await p.settle(p.mainView, true);
    expect(p.progress).toEqual(['main-view']);
    // The arrival of the main view only queues the second group; its first import needs another
    // idle moment.
    expect(p.page.starts).toBe(0);
    await p.idleOnce();
    expect(p.page.starts).toBe(1);
    await p.settle(p.page, true);
    await p.settle(p.map, true);
    expect(p.progress).toEqual(['main-view', 'all']);
    // With both groups loaded, `next` returns early and asks for no more idle time.
    expect(p.idle).toEqual([]);
  });

  it.each([
    ['loads the pages one after another, each once the one before has arrived', false],
    ['a sign-in while the pages load: the module under way arrives, the next waits until the main view has settled', true],
  ])('%s', async (_, signInMeanwhile) => {
    const p = preloader();
    await p.pagesStarted();
    expect([p.page.starts, p.map.starts]).toEqual([1, 0]);
    // The import of `page` is already running and cannot be held. Its arrival leads to
    // `loadUnlessHeld` for `map`, which is parked until the release.
    if (signInMeanwhile) p.subject.mainViewOpening();
    await p.settle(p.page, true);
    expect([p.page.starts, p.map.starts, p.progress.length]).toEqual([1, signInMeanwhile ? 0 : 1, 1]);
    if (signInMeanwhile) {
      p.subject.mainViewSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(p.map.starts).toBe(1);
    }
    await p.settle(p.map, true);
    expect(p.progress).toEqual(['main-view', 'all']);
  });

  it.each([
    ['a sign-in that fails releases them', false],
    ['a sign-in that goes through leaves them to the main view\'s settling', true],
  ])('holds the next page module from the press of a sign-in: %s', async (_, signedIn) => {
    const p = preloader();
    await p.pagesStarted();
    const release = p.subject.signingIn();
    await p.settle(p.page, true);
    expect(p.map.starts).toBe(0);
    // Once the main view has opened, the sign-in's release returns without effect, so `map` stays
    // at 0 until `mainViewSettled`.
    if (signedIn) p.subject.mainViewOpening();
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(p.map.starts).toBe(signedIn ? 0 : 1);
    if (signedIn) {
      p.subject.mainViewSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(p.map.starts).toBe(1);
    }
  });

  it('holds the pages while the main view is being drawn, and loads them once its first tab is', async () => {
    const p = preloader();
    p.subject.firstScreenShown();
    await p.idleOnce();
    p.subject.mainViewOpening();
    await p.settle(p.mainView, true);
    // The queued work runs but finds the second group held: it clears `underWay` and gives up its
    // turn. The queue is then empty, and it takes `mainViewSettled` to ask again.
    await p.idleOnce();
    expect(p.page.starts).toBe(0);
    expect(p.idle).toEqual([]);
    p.subject.mainViewSettled();
    await p.idleOnce();
    expect(p.page.starts).toBe(1);
  });

  it('logs a group that fails and tries it again at the next screen change, never on its own', async () => {
    const p = preloader();
    p.subject.firstScreenShown();
    await p.idleOnce();
    await p.settle(p.mainView, false);
    expect(p.log).toEqual([expect.stringContaining('sin conexión')]);
    expect(p.progress).toEqual([]);
    // A failure leaves `loadedGroups` at 0 and does not call `next`, so the same group is due when
    // the next event comes.
    expect(p.idle).toEqual([]);
    p.subject.mainViewSettled();
    await p.idleOnce();
    expect(p.mainView.starts).toBe(2);
  });

  it('starts one group at a time, however often the screens change', async () => {
    const p = preloader();
    p.subject.firstScreenShown();
    p.subject.firstScreenShown();
    p.subject.mainViewSettled();
    // `underWay` is set when the work is queued, not when it runs, so the second and third events
    // add nothing.
    expect(p.idle).toHaveLength(1);
    await p.idleOnce();
    p.subject.mainViewSettled();
    expect(p.idle).toEqual([]);
    expect(p.mainView.starts).toBe(1);
  });
});

describe('createCodePreloader: the main view and sign-ins', () => {
  /** A preloader whose main view has two modules and whose rest has one. */
  function twoModuleMainView() {
    const idle: Array<() => void> = [];
    const [shell, tab, page] = [heldChunk(), heldChunk(), heldChunk()];
    const subject = createCodePreloader({ mainView: [shell, tab], rest: [page], idle: (work) => idle.push(work), progress: () => {}, log: () => {} });
    // Unlike the helper above, this one accepts an empty queue and does not wait, as the main
    // view's imports begin within the call itself.
    const idleOnce = () => idle.shift()?.();
    const arrive = async (...chunks: Array<ReturnType<typeof heldChunk>>) => {
      for (const chunk of chunks) chunk.settle(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { subject, idleOnce, arrive, shell, tab, page };
  }

  it("fetches the main view's modules all at once", () => {
    const p = twoModuleMainView();
    p.subject.firstScreenShown();
    p.idleOnce();
    expect([p.shell.starts, p.tab.starts]).toEqual([1, 1]);
  });

  it('a sign-in under way does not hold the main view, which it waits for', () => {
    const p = twoModuleMainView();
    p.subject.firstScreenShown();
    p.subject.signingIn();
    // The hold is checked only for groups after the first, and the main view's chunks load without
    // `loadUnlessHeld`.
    p.idleOnce();
    expect([p.shell.starts, p.tab.starts]).toEqual([1, 1]);
  });

  it("a sign-in's release given twice frees the pages once: a later sign-in keeps them held", async () => {
    const p = twoModuleMainView();
    p.subject.firstScreenShown();
    p.idleOnce();
    const firstRelease = p.subject.signingIn();
    await p.arrive(p.shell, p.tab);
    firstRelease();
    p.subject.signingIn();
    // If this call counted, it would end the second sign-in's hold and `page` would start. The
    // release remembers that it was used, so the idle work below still finds the pages held.
    firstRelease();
    p.idleOnce();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(p.page.starts).toBe(0);
  });
});
