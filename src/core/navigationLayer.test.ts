// @vitest-environment happy-dom
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBrowserHistory } from '../testing/fakes';
import { renderDom } from '../testing/renderDom';
import { EXIT_WINDOW_MS, navigation, NavigationLayers, useNavigationBase, useNavigationLayer, type BaseAnswer } from './navigationLayer';

/** Lets the layer's queued history moves and the traversals' popstates run. */
const settle = () => vi.advanceTimersByTimeAsync(1);

function setUp(entries?: unknown[]) {
  // When entries are given, the history starts on the last of them, as after a reload; each one is
  // the state object of a history entry.
  const browser = fakeBrowserHistory(entries);
  const layers = new NavigationLayers(browser);
  const backs: string[] = [];
  /** A layer that records the backs reaching it; `holds` keeps it open on a back. */
  const open = (name: string, holds = false) => {
    // Answering false makes the layer go back on the stack, and the following sync pushes its
    // entry again.
    const layer = layers.open(() => {
      backs.push(name);
      return !holds;
    });
    return layer;
  };
  /** The browser's back button, and what follows it. */
  const back = async () => {
    browser.back();
    await settle();
  };
  return { browser, layers, backs, open, back };
}

beforeEach(() => {
  // Fake timers let the tests step over the exit window without waiting two seconds.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('layers and history entries', () => {
  it('a back closes the top layer only, and the next one the layer under it', async () => {
    const { browser, backs, open, back } = setUp();
    open('página');
    open('hoja');
    await settle();
    // Both openings fall in one turn, so a single queued sync pushes two entries and takes the
    // depth from 0 to 2.
    expect(browser.index).toBe(2);

    await back();
    expect(backs).toEqual(['hoja']);
    // The popstate brings depth 1, so 2 - 1 = 1 back is taken. One layer remains for one entry,
    // and the history needs no further move.
    expect(browser.index).toBe(1);

    await back();
    expect(backs).toEqual(['hoja', 'página']);
    expect(browser.index).toBe(0);
  });

  it('twenty openings closed by their own control leave the history as the first one left it', async () => {
    const { browser, backs, open } = setUp();
    const cycle = async () => {
      const layer = open('hoja');
      await settle();
      expect(browser.index).toBe(1);
      layer.close();
      await settle();
      expect(browser.index).toBe(0);
    };
    await cycle();
    // Going back leaves the closed layer's entry ahead in the history, so the length is read after
    // a first cycle. Each later push replaces that forward entry instead of adding one.
    const length = browser.length;
    for (let i = 0; i < 20; i++) await cycle();
    expect(browser.length).toBe(length);
    // The closing's own traversal was never taken for a back.
    expect(backs).toEqual([]);
  });

  it('a layer that holds the back stays open with its entry in place', async () => {
    const { browser, layers, backs, open, back } = setUp();
    open('página');
    const progress = open('progreso', true);
    await settle();
    await back();
    expect(backs).toEqual(['progreso']);
    // The back first drops the depth to 1, but the held layer still counts, so the wanted depth is
    // 2 and the entry is pushed again.
    expect(browser.index).toBe(2);
    progress.close();
    await settle();
    expect(browser.index).toBe(1);
    expect(layers.openCount).toBe(1);
  });

  it('closing a layer under the top one takes one entry, and the top layer still takes the next back', async () => {
    const { browser, backs, open, back } = setUp();
    const sheet = open('hoja');
    open('diálogo');
    await settle();
    sheet.close();
    await settle();
    // Entries carry only a depth and belong to no particular layer. Going from 2 to 1 removes the
    // top entry, and the dialog is served by the one that is left.
    expect(browser.index).toBe(1);
    await back();
    expect(backs).toEqual(['diálogo']);
    expect(browser.index).toBe(0);
  });

  it('a sheet that gives way to a dialog in one go moves the history not at all', async () => {
    const { browser, open } = setUp();
    const sheet = open('hoja');
    await settle();
    const before = [...browser.calls];
    // Closing and opening happen before the queued microtask runs. The wanted depth goes 1, 0, 1,
    // and the sync sees only the final 1, equal to the current depth.
    sheet.close();
    open('diálogo');
    await settle();
    expect(browser.calls).toEqual(before);
    expect(browser.index).toBe(1);
  });

  it("a second closing while the first one's traversal is under way waits for it, and never leaves the app", async () => {
    const { browser, open } = setUp();
    const page = open('página');
    const sheet = open('hoja');
    await settle();
    sheet.close();
    // The closing's traversal has started and not arrived when the page closes too.
    await Promise.resolve();
    page.close();
    await settle();
    await settle();
    // The page's sync returns early while the first traversal is pending. Its popstate then syncs
    // again from depth 1 to 0, which gives the second go(-1); a go(-2) sent too soon could step
    // past the first entry.
    expect(browser.calls).toEqual(['push', 'push', 'go(-1)', 'go(-1)']);
    expect([browser.index, browser.left]).toEqual([0, 0]);
  });

  it('a forward onto an entry whose layer has closed goes straight back', async () => {
    const { browser, layers, backs, open, back } = setUp();
    open('página');
    await settle();
    await back();
    // Moving forward gives 0 - 1 = -1 backs, so no layer is asked. The depth is then 1 with 0
    // wanted, and the sync goes back.
    browser.forward();
    await settle();
    expect(browser.index).toBe(0);
    expect(backs).toEqual(['página']);
    expect(layers.openCount).toBe(0);
  });

  it('a back closing a layer is not answered again when its view then closes itself', async () => {
    const { browser, open, back } = setUp();
    open('página');
    const sheet = open('hoja');
    await settle();
    await back();
    // The back already took the sheet off the stack, so this close finds no index and returns
    // without a sync; the page keeps its entry.
    sheet.close();
    await settle();
    expect(browser.index).toBe(1);
  });

  describe('a reload on the entry of a layer three deep', () => {
    // The key must match the one the layer writes. The starting depth is read from the last state,
    // here 3.
    const reloaded = () => setUp([null, { quellmarLayerDepth: 1 }, { quellmarLayerDepth: 2 }, { quellmarLayerDepth: 3 }]);

    it('goes back over the entries of the session that is gone at once, so that the first back leaves', async () => {
      const { browser, backs, back } = reloaded();
      await settle();
      // With no layer opened, the sync queued by the constructor goes from 3 to 0 in one move, and
      // the traversal is not taken as three backs.
      expect(browser.index).toBe(0);
      await back();
      expect(browser.left).toBe(1);
      expect(backs).toEqual([]);
    });

    it('reuses them for the layers opened as the page starts, and a back closes those', async () => {
      const { browser, backs, open, back } = reloaded();
      // The login opens before the constructor's queued sync runs, so 1 is already wanted: the
      // layer goes from 3 to 1 and pushes nothing.
      open('login');
      await settle();
      expect(browser.index).toBe(1);
      expect(browser.calls).toEqual(['go(-2)']);
      await back();
      expect(backs).toEqual(['login']);
      expect(browser.index).toBe(0);
      await back();
      expect(browser.left).toBe(1);
    });
  });
});

describe('the base screen', () => {
  /** A main view on a tab: a back off the dashboard goes to it, on the dashboard it lets the next back leave. */
  function mainView(layers: NavigationLayers, tab = 'Ajustes') {
    const view = { tab, warnings: 0 };
    // The callback changes the same `view` object that is returned, so the tests read the tab and
    // the warning count from it after each back.
    layers.setBase((): BaseAnswer => {
      if (view.tab !== 'Dashboard') {
        view.tab = 'Dashboard';
        return 'stay';
      }
      view.warnings += 1;
      return 'release';
    });
    return view;
  }

  it('keeps the app while backs take it to the dashboard, and the second back in a row leaves', async () => {
    const { browser, layers, open, back } = setUp();
    const view = mainView(layers);
    open('página');
    await settle();

    await back();
    expect(view).toEqual({ tab: 'Ajustes', warnings: 0 });

    await back();
    expect(view).toEqual({ tab: 'Dashboard', warnings: 0 });
    // The back used up the guard's entry, and the answer 'stay' keeps the guard wanted, so the
    // entry is pushed again.
    expect(browser.index).toBe(1);

    await back();
    expect(view.warnings).toBe(1);
    // After 'release' the wanted depth is 0, which is where the back has landed. Nothing is
    // pushed, and the next back leaves.
    expect(browser.index).toBe(0);

    await back();
    expect(browser.left).toBe(1);
  });

  it('guards again once the exit window has passed', async () => {
    const { browser, layers, back } = setUp();
    const view = mainView(layers, 'Dashboard');
    await settle();
    await back();
    expect(browser.index).toBe(0);
    await vi.advanceTimersByTimeAsync(EXIT_WINDOW_MS);
    // The timer started by the release sets the guard again and syncs by itself, without waiting
    // for another back.
    expect(browser.index).toBe(1);
    await back();
    expect(view.warnings).toBe(2);
    expect(browser.left).toBe(0);
  });

  it('a layer opened inside the exit window is closed by the next back, and the guard comes back under it', async () => {
    const { browser, layers, backs, open, back } = setUp();
    mainView(layers, 'Dashboard');
    await settle();
    await back();
    open('página');
    await vi.advanceTimersByTimeAsync(EXIT_WINDOW_MS);
    // The page took entry 1 while the guard was off. When the guard returns, 2 are wanted and one
    // more is pushed; as entries are interchangeable, the guard counts as the one underneath.
    expect(browser.index).toBe(2);
    await back();
    expect(backs).toEqual(['página']);
    expect(browser.index).toBe(1);
  });

  it('signing in keeps the entry the login screen had, and signing out gives it back', async () => {
    const { browser, layers, open } = setUp();
    const login = open('login');
    await settle();
    login.close();
    // The base is set in the same turn as the login closes, so its guard takes over the entry: 1
    // is wanted before and after.
    mainView(layers);
    await settle();
    expect(browser.index).toBe(1);
    expect(browser.calls).toEqual(['push']);

    layers.setBase(null);
    open('login');
    await settle();
    expect(browser.calls).toEqual(['push']);
  });
});

describe('a back from outside the history (the native back button)', () => {
  it.each<[string, 'none' | 'layer' | 'base', string[], number]>([
    ['closes the top layer', 'layer', ['página'], 0],
    ['with a guarding base asks the base', 'base', ['base'], 0],
    ['with nothing to take it exits', 'none', [], 1],
  ])('%s', async (_, setup, expectedBacks, exits) => {
    const { layers, backs, open } = setUp();
    if (setup === 'base')
      layers.setBase(() => {
        backs.push('base');
        return 'stay';
      });
    if (setup === 'layer') open('página');
    await settle();
    const exit = vi.fn();
    // Here the layer is closed first and the history follows with the next sync, the reverse of a
    // browser back; that traversal must not count as a second back.
    layers.back(exit);
    await settle();
    expect(backs).toEqual(expectedBacks);
    expect(exit).toHaveBeenCalledTimes(exits);
  });
});

describe('the hooks, over the page\'s own history', () => {
  /** A view that covers the screen while `open`; a back runs `onBack`. */
  function Cover({ open, onBack }: { open: boolean; onBack: (() => void) | null }) {
    useNavigationLayer(open, onBack);
    return null;
  }

  /** A base screen; a back with no layer open runs `onBack`. */
  function Base({ onBack }: { onBack: (() => BaseAnswer) | null }) {
    useNavigationBase(onBack);
    return null;
  }

  /** The page's history entry: its layer depth. */
  const depth = () => (history.state as { quellmarLayerDepth?: number } | null)?.quellmarLayerDepth ?? 0;
  /** Lets the layer's queued moves run and the browser's traversals arrive. */
  const arrive = async () => {
    // Several turns are waited for, since a popstate and a move that follows from it need not
    // arrive in the same one.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const back = async () => {
    history.back();
    await arrive();
  };

  beforeEach(() => {
    // Undoes the fake timers of the outer beforeEach, which runs first; with them, the timeouts in
    // `arrive` would never fire.
    vi.useRealTimers();
  });

  it('holds a layer while the view is open: a back runs the latest close it was given, and nothing more', async () => {
    const closes: string[] = [];
    const drawn = await renderDom(createElement(Cover, { open: false, onBack: () => closes.push('antigua') }));
    await arrive();
    expect([navigation().openCount, depth()]).toEqual([0, 0]);
    await drawn.redraw(createElement(Cover, { open: true, onBack: () => closes.push('antigua') }));
    // The layer's effect depends on `isOpen` alone, so a new handler does not reopen the layer; it
    // only replaces the one kept in the ref.
    await drawn.redraw(createElement(Cover, { open: true, onBack: () => closes.push('nueva') }));
    await arrive();
    expect([navigation().openCount, depth()]).toEqual([1, 1]);
    await back();
    expect(closes).toEqual(['nueva']);
    expect([navigation().openCount, depth()]).toEqual([0, 0]);
    // Closing the view runs the effect's cleanup on a layer the back already removed, so neither
    // the history nor `closes` changes.
    await drawn.redraw(createElement(Cover, { open: false, onBack: () => closes.push('nueva') }));
    await arrive();
    expect([navigation().openCount, depth(), closes]).toEqual([0, 0, ['nueva']]);
    await drawn.unmount();
  });

  it('without a close, a back is held: the view stays open with its entry, until it goes', async () => {
    const drawn = await renderDom(createElement(Cover, { open: true, onBack: null }));
    await arrive();
    await back();
    expect([navigation().openCount, depth()]).toEqual([1, 1]);
    // The hooks share one module-wide NavigationLayers, so a view left mounted would keep its
    // layer and entry into the next test.
    await drawn.unmount();
    await arrive();
    expect([navigation().openCount, depth()]).toEqual([0, 0]);
  });

  it('makes a screen the base while it is shown: a back with no layer open asks its latest handler', async () => {
    const asked: string[] = [];
    const handler = (name: string) => (): BaseAnswer => {
      asked.push(name);
      return 'stay';
    };
    const drawn = await renderDom(createElement(Base, { onBack: handler('antigua') }));
    await drawn.redraw(createElement(Base, { onBack: handler('nueva') }));
    await arrive();
    expect(depth()).toBe(1);
    await back();
    expect(asked).toEqual(['nueva']);
    expect(depth()).toBe(1);
    // A null handler makes the base inactive: the cleanup calls setBase(null), 0 is wanted, and
    // the guard's entry is given back.
    await drawn.redraw(createElement(Base, { onBack: null }));
    await arrive();
    expect(depth()).toBe(0);
    await drawn.unmount();
  });

  it('a base that lets the next back leave gives up its guard entry', async () => {
    const drawn = await renderDom(createElement(Base, { onBack: (): BaseAnswer => 'release' }));
    await arrive();
    expect(depth()).toBe(1);
    await back();
    // `arrive` takes far less than the exit window, so the guard has not returned yet.
    expect(depth()).toBe(0);
    // The cleanup's setBase(null) also cancels the pending timer of the shared layer.
    await drawn.unmount();
  });
});
