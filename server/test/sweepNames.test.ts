/*
 * Checks that a name list created for an expected count keeps each name added, finds it through
 * the sorted result, and starts empty again after a reset.
 */
import { freshName } from '../src/storage/names';
import { includes, nameList } from '../src/storage/sweepNames';

describe("the sweep's names", () => {
  it.each([
    ['fewer names than counted', 100, 10],
    ['more names than counted, added after the count', 10, 5_000],
  ])('holds every name added, %s', (_, expected, added) => {
    // The count is an estimate, not a limit: the second case expects 10 names, adds 5,000, and
    // must still find them all.
    const list = nameList(expected);
    const names = Array.from({ length: added }, () => freshName());
    names.forEach((name) => list.add(name));
    const sorted = list.sorted();
    expect(sorted).toHaveLength(added);
    expect(names.every((name) => includes(sorted, name))).toBe(true);
    expect(includes(sorted, freshName())).toBe(false);
  });

  it('holds only the second reading once read again, the first reading’s names gone', () => {
    const list = nameList(10);
    const [gone, kept] = [freshName(), freshName()];
    list.add(gone);
    list.add(kept);
    list.sorted();
    list.reset();
    list.add(kept);
    const second = list.sorted();
    expect([includes(second, kept), includes(second, gone), second.length]).toEqual([true, false, 1]);
  });
});
