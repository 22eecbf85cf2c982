import { cashText, compareDecimal, formatDecimal, parseDecimal, timesText } from './decimal';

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

describe('cashText', () => {
  test.each([
    ['a number with one decimal', 356.5, '356.50'],
    ['a whole number', 364, '364.00'],
    ['a text with two decimals', '7.50', '7.50'],
    ['floating point noise', 0.1 + 0.2, '0.30'],
    ['half a cent rounds up', '2.005', '2.01'],
    ['just under half a cent rounds down', '2.0049', '2.00'],
    ['a negative amount rounds away from zero', '-2.005', '-2.01'],
    ['a tiny negative amount is no minus', '-0.001', '0.00'],
    ['beyond floating point precision', '90071992547409.93', '90071992547409.93'],
    ['zero', 0, '0.00'],
    ['missing', undefined, '0.00'],
    ['empty', '', '0.00'],
    ['not a number', '暂无', '0.00'],
  ])('%s: %p shows as %p', (_case, value, shown) => {
    expect(cashText(value)).toBe(shown);
  });
});
