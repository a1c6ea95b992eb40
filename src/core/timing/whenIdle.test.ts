/*
 * Checks both ways of scheduling by replacing the global idle callback: with a mock that records
 * the request, then with undefined to force the timer. Globals and timers are restored after each
 * test, so neither replacement leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, whenIdle } from './whenIdle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('waits for the browser to be idle, at most IDLE_TIMEOUT_MS', () => {
    const requestIdleCallback = vi.fn();
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    const work = vi.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_TIMEOUT_MS });
    // The mock never runs what it is given, so the test plays the idle browser itself.
    (requestIdleCallback.mock.calls[0][0] as () => void)();
    expect(work).toHaveBeenCalledOnce();
  });

  it('falls back to a short timer where there is no idle callback (WebKit)', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdle(work);
    // At 199 ms nothing has run; one more millisecond reaches the 200 of the fallback.
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
