// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { renderDom } from '../../testing/renderDom';
import { LoadingView } from '../../ui/LoadStates';
import { createSettling, SettlingContext, type Settling } from './settling';

/**
 * Builds a settling whose time limit is fired by hand. The fake timer ignores the milliseconds and
 * keeps the work in `limit`; cancelling empties it, so `reachLimit` does nothing before the first
 * drawing or after a cancel.
 */
function settlingWithClock() {
  const onSettled = vi.fn();
  let limit: (() => void) | null = null;
  const settling = createSettling({
    onSettled,
    limitMs: 2000,
    setTimer: (work) => {
      limit = work;
      return () => {
        limit = null;
      };
    },
  });
  return { settling, onSettled, reachLimit: () => limit?.() };
}

type Step = (s: Settling, reachLimit: () => void) => void;

describe('settling', () => {
  it.each<[string, Step, number]>([
    ['drawn without a loading state: settled at once', (s) => s.drawn(), 1],
    ['a loading state held: not yet', (s) => (s.hold(), s.drawn()), 0],
    ['the loading state released: settled', (s) => (s.hold()(), s.drawn()), 1],
    ['the loading state goes after the drawing', (s) => {
      // Drawing with one hold open only starts the limit. The release brings the count from 1 to 0
      // and settles.
      const release = s.hold();
      s.drawn();
      release();
    }, 1],
    ['one of two loading states left: not yet', (s) => {
      // Releasing the same hold twice must count once: two holds go to 1 and stay there. Were the
      // second call counted, the total would reach 0 and the area would settle with a spinner
      // still shown.
      const first = s.hold();
      s.hold();
      s.drawn();
      first();
      first();
    }, 0],
    ['still loading at the time limit: settled', (s, reachLimit) => (s.hold(), s.drawn(), reachLimit()), 1],
    ['not drawn yet: no time limit runs', (s, reachLimit) => (s.hold(), reachLimit()), 0],
    ['the operator moved on: settled at once', (s) => (s.hold(), s.settle()), 1],
    ['settled once only, whatever follows', (s, reachLimit) => {
      // The first call already settles, so the later hold, its release and the time limit must all
      // leave the count of calls at 1.
      s.drawn();
      s.settle();
      s.hold()();
      reachLimit();
    }, 1],
    ['stopped (the main view left): never settled', (s, reachLimit) => {
      // Stopping marks the area as settled without calling `onSettled`, which makes the release,
      // the limit and the explicit settle that follow ineffective.
      const release = s.hold();
      s.drawn();
      s.stop();
      release();
      reachLimit();
      s.settle();
    }, 0],
  ])('%s', (_, step, calls) => {
    const { settling, onSettled, reachLimit } = settlingWithClock();
    step(settling, reachLimit);
    expect(onSettled).toHaveBeenCalledTimes(calls);
  });

  it('a drawn spinner holds the area until it is taken down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { settling, onSettled } = settlingWithClock();
    const area = (loading: boolean) => <SettlingContext value={settling}>{loading ? <LoadingView /> : <p>Cifras</p>}</SettlingContext>;
    const drawn = await renderDom(area(true));
    // The area's own signal is given by hand, after the render has put the spinner's hold in
    // place.
    settling.drawn();
    expect(onSettled).not.toHaveBeenCalled();
    // Replacing the spinner with plain content unmounts it; its effect's cleanup releases the
    // hold, and that settles the area.
    await drawn.redraw(area(false));
    expect(onSettled).toHaveBeenCalledTimes(1);
    await drawn.unmount();
  });
});
