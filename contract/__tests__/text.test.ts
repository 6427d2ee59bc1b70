import { phoneKey } from '../phone';
import { lenientInteger, trimText } from '../text';

describe('trimText', () => {
  it('removes Unicode white space and line breaks at both ends only', () => {
    expect(trimText('\u00a0\u2003\t\r\n a  b \u3000\u2028\u0085')).toBe('a  b');
  });
});

describe('lenientInteger', () => {
  it.each([
    ['  42 years', 42],
    ['-3.9', -3],
    ['+2', 2],
    ['\u00a0\u20037', 7],
    [5.7, 5],
    [-5.7, -5],
    ['.5', null],
    ['- 3', null],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (value, expected) => {
    expect(lenientInteger(value)).toBe(expected);
  });
});

describe('phoneKey', () => {
  it.each([
    ['70 123 456', '70123456'],
    ['070-123-456', '70123456'],
    ['+961 70 123456', '70123456'],
    ['00961 70123456', '70123456'],
    ['(+961) 0 70 123', '70123'],
  ])('%p → %p', (phone, key) => {
    expect(phoneKey(phone)).toBe(key);
  });
});
