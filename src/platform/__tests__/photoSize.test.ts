/*
 * Checks shrunkSize on both sides of the 2048 bound; for 20000 x 1 the short side scales to about
 * 0.1 and must end as 1.
 */
import { shrunkSize } from '@/platform/photoSize';

describe('shrunkSize', () => {
  it.each([
    [4032, 3024, { width: 2048, height: 1536 }],
    [3024, 4032, { width: 1536, height: 2048 }],
    [2049, 1000, { width: 2048, height: 1000 }],
    [2048, 2048, null],
    [800, 600, null],
    [20000, 1, { width: 2048, height: 1 }],
  ])('%i x %i → %p', (width, height, size) => {
    expect(shrunkSize(width, height)).toEqual(size);
  });
});
