/*
 * Checks the size limits on offline copies against an in-memory store, with small limits of 10
 * characters per copy and 20 in total so the sums can be followed by hand. Keys starting with
 * "copy_" count as copies; other keys stand for data that must survive both eviction and freeing.
 * The last test checks the real default limits instead.
 */
import { captureLog, memoryPlainStore } from '../../../test/mockApiHarness';
import { OFFLINE_COPY_LIMITS, offlineCopies } from './offlineCopies';

const isCopy = (key: string) => key.startsWith('copy_');
const copies = offlineCopies(isCopy, { entryChars: 10, totalChars: 20 });
const text = (length: number) => 'x'.repeat(length);

describe('offline copies within limits', () => {
  it('skips a copy over the entry limit, keeping the older copy under its key, and logs it', async () => {
    const log = captureLog();
    const store = memoryPlainStore({ copy_a: 'old' });
    try {
      // 11 characters is one over the limit and is refused; the next line shows that exactly 10 is
      // still accepted.
      expect(await copies.keep(store, 'copy_a', text(11))).toBe(false);
      expect(await copies.keep(store, 'copy_b', text(10))).toBe(true);
    } finally {
      log.restore();
    }
    expect([...store.values]).toEqual([
      ['copy_a', 'old'],
      ['copy_b', text(10)],
    ]);
    expect(log.lines).toEqual(['Offline copy copy_a not kept: 11 characters, above 10']);
  });

  // The three stored copies hold 18 characters. Adding 2 gives 20, which still fits. Adding 3
  // gives 21, so copy_1 goes and 15 remain. Adding 9 gives 27, then 21 without copy_1 and 15
  // without copy_2.
  it.each([
    ['fits beside the others', 2, ['cart', 'copy_1', 'copy_2', 'copy_3', 'copy_new']],
    ['drops the oldest copy only', 3, ['cart', 'copy_2', 'copy_3', 'copy_new']],
    ['drops the two oldest copies', 9, ['cart', 'copy_3', 'copy_new']],
  ])('a new copy that %s', async (_case, length, kept) => {
    // The cart is no copy: it is never dropped, however long it is.
    const store = memoryPlainStore({ copy_1: text(6), cart: text(50), copy_2: text(6), copy_3: text(6) });
    await copies.keep(store, 'copy_new', text(length));
    expect([...store.values.keys()].sort()).toEqual(kept);
  });

  it("does not count the key's own older copy against the total", async () => {
    // Replacing copy_2 leaves 10 + 10 = 20, just within the total. Counting its old text as well
    // would give 30 and push out copy_1.
    const store = memoryPlainStore({ copy_1: text(10), copy_2: text(10) });
    await copies.keep(store, 'copy_2', text(10));
    expect([...store.values.keys()]).toEqual(['copy_1', 'copy_2']);
  });

  it('frees every copy and nothing else', async () => {
    const store = memoryPlainStore({ copy_1: 'a', cart: '[]', copy_2: 'b', theme_mode: 'dark' });
    expect(await copies.free(store)).toBe(2);
    expect([...store.values.keys()]).toEqual(['cart', 'theme_mode']);
  });

  it('by default keeps a copy within what the device store holds per entry and in total', () => {
    // About 2 MB per entry on the device at up to three bytes a character; the web
    // quota is about 5 million characters.
    expect(OFFLINE_COPY_LIMITS.entryChars * 3).toBeLessThanOrEqual(2 * 1024 * 1024);
    // The default total is 2,097,152 characters, which leaves more than half of the web quota for
    // other data.
    expect(OFFLINE_COPY_LIMITS.totalChars).toBeLessThanOrEqual(2.5 * 1024 * 1024);
  });
});
