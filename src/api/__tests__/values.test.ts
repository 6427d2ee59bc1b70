import { isMissing, lenientDecimal, oneDecimal, roundHalfUp, takenAsNumber } from '../values';

describe('isMissing', () => {
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    ['0', false],
    [' ', false],
    [true, false],
    [1, false],
    [[], false],
    [{}, false],
  ])('%p → %p', (v, missing) => {
    expect(isMissing(v)).toBe(missing);
  });
});

describe('takenAsNumber', () => {
  it.each([
    [4.5, 4.5],
    [null, 0],
    ['', 0],
    ['   ', 0],
    [' 4.0\n', 4],
    ['0.00', 0],
    ['-1.5', -1.5],
    ['.5', 0.5],
    ['1e1', 10],
    ['4.5 stars', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['4,5', undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%p → %p', (v, n) => {
    expect(takenAsNumber(v)).toBe(n);
  });
});

describe('lenientDecimal', () => {
  it.each([
    ['  4.7abc', 4.7],
    ['-3.9', -3.9],
    ['+2', 2],
    ['1e2x', 100],
    ['5.', 5],
    ['.5', 0.5],
    ['abc', 0],
    ['', 0],
    ['- 3', 0],
    [null, 0],
    [undefined, 0],
    [5.7, 5.7],
    [-5.7, -5.7],
    ['\u00a0\u20037', 7],
  ])('%p → %p', (v, decimal) => {
    expect(lenientDecimal(v)).toBe(decimal);
  });
});

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [2.49, 2],
    [0.4, 0],
    [4.5, 5],
    [0.5, 1],
    [0.49999999999999994, 0],
  ])('roundHalfUp(%p) → %p', (n, r) => {
    expect(roundHalfUp(n)).toBe(r);
  });

  it.each([
    [4.25, '4.3'],
    [4.35, '4.3'],
    [4.75, '4.8'],
    [4.49, '4.5'],
    [4, '4.0'],
    [0.3, '0.3'],
    [0.05, '0.1'],
  ])('oneDecimal(%p) → %s', (n, text) => {
    expect(oneDecimal(n)).toBe(text);
  });
});
