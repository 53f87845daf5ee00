/*
 * Checks that code fetched on demand is requested once and kept, while a failed fetch leaves
 * nothing behind and the next load tries again.
 */
import { codeOnDemand } from '../../../src/shared_files/common/code_on_demand';

describe('codeOnDemand', () => {
  it('fetches once for every caller and keeps what came', async () => {
    const fetchCode = vi.fn(async () => 'editor');
    const code = codeOnDemand(fetchCode);
    expect(code.loaded).toBeUndefined();
    // Both loads start before the fetch settles, so they must share one pending request; the load
    // after them covers the settled case.
    await expect(Promise.all([code.load(), code.load()])).resolves.toEqual(['editor', 'editor']);
    await code.load();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    expect(code.loaded).toBe('editor');
  });

  it('fetches again after a failed fetch, and keeps nothing from it', async () => {
    const fetchCode = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('editor');
    const code = codeOnDemand<string>(fetchCode);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    await expect(code.load()).resolves.toBe('editor');
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
