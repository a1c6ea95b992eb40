/*
 * Pins the sharing and retry rules of `codeChunk` with mocked importers, whose call count tells a
 * shared import from a fresh one.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeChunk, CodeLoadError } from './codeChunk';

describe('codeChunk', () => {
  it('shares one import among every load, during and after it', async () => {
    const importer = vi.fn(() => Promise.resolve({ screen: 'ficha' }));
    const chunk = codeChunk(importer);
    expect(chunk.loaded()).toBeUndefined();
    // Nothing is awaited between the two calls, so the second meets a pending import. `toBe`
    // compares the promises themselves: an async `load` would return a new one per call and fail.
    const [first, second] = [chunk.load(), chunk.load()];
    expect(first).toBe(second);
    await first;
    await chunk.load();
    expect(importer).toHaveBeenCalledOnce();
    expect(chunk.loaded()).toEqual({ screen: 'ficha' });
  });

  it('after a failure imports afresh on the next load, since a failed import cannot be taken again', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('ficha');
    const chunk = codeChunk(importer);
    const failure = await chunk.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeLoadError);
    expect(String(failure)).toBe('CodeLoadError: Code not loaded: Failed to fetch dynamically imported module');
    expect((failure as CodeLoadError).cause).toEqual(new TypeError('Failed to fetch dynamically imported module'));
    // The rejection also cleared the kept promise, which is why the next `load` calls the importer
    // a second time.
    expect(chunk.loaded()).toBeUndefined();
    await expect(chunk.load()).resolves.toBe('ficha');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
