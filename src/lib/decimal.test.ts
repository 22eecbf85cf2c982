import { compareDecimal, formatDecimal, parseDecimal, timesText } from './decimal';

describe('timesText', () => {
  test.each([
    ['the points subtotal', 19.9, 3, '59.7'],
    ['a price sent as text', '19.90', 3, '59.7'],
    ['cents that floating point loses', 0.1, 3, '0.3'],
    ['a whole price', 680, 2, '1360'],
    ['quantity 0', 19.9, 0, '0'],
    ['a negative factor', '-0.05', 3, '-0.15'],
    ['a negative zero', '-0', 5, '0'],
    ['a bare fraction and surrounding spaces', ' .5 ', '3', '1.5'],
    ['a trailing point', '12.', 2, '24'],
    ['leading zeros', '007.50', 2, '15'],
    ['an exponent the backend sent as a number', 1e-7, 3, '0.0000003'],
    ['a large number', 1e21, 3, '3000000000000000000000'],
    ['beyond floating point precision', '9007199254740993', 1, '9007199254740993'],
    ['an empty text', '', 3, undefined],
    ['a bare point', '.', 3, undefined],
    ['letters', '19.9元', 3, undefined],
    ['hexadecimal', '0x10', 1, undefined],
    ['not a number', Number.NaN, 3, undefined],
    ['infinity', 'Infinity', 3, undefined],
    ['missing', undefined, 3, undefined],
    ['an exponent beyond any amount', '1e999999', 1, undefined],
  ])('%s: %p × %p = %p', (_case, a, b, product) => {
    expect(timesText(a, b)).toBe(product);
  });
});

describe('compareDecimal and formatDecimal', () => {
  const d = (text: string) => parseDecimal(text)!;

  test.each([
    ['0.1', '0.10', 0],
    ['200.01', '200', 1],
    ['199.99', '200', -1],
    ['-1', '0', -1],
    ['0.3', String(0.1 + 0.2), -1],
  ])('%p against %p → %p', (a, b, sign) => {
    expect(Math.sign(compareDecimal(d(a), d(b)))).toBe(sign);
  });

  test('formatting drops trailing zeros and keeps the leading one', () => {
    expect(formatDecimal(d('0.500'))).toBe('0.5');
    expect(formatDecimal(d('000'))).toBe('0');
    expect(formatDecimal({ units: BigInt(-5), scale: 3 })).toBe('-0.005');
  });
});
