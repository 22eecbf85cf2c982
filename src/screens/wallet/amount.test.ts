import { isAboveThreshold } from './amount';

describe('isAboveThreshold', () => {
  test.each([
    ['equal', '200', 200, false],
    ['equal with decimals', '200.00', 200, false],
    ['one cent over', '200.01', 200, true],
    ['one cent under', '199.99', 200, false],
    ['"0.1" against 0.10', '0.1', '0.10', false],
    ['"0.10" against 0.1', '0.10', 0.1, false],
    ['one cent over a decimal threshold', '0.11', 0.1, true],
    ['where floating point would say otherwise', '0.3', 0.1 + 0.2, false],
    ['a fraction of a cent over', '200.001', 200, true],
    ['leading zeros', '0200.01', 200, true],
    ['a bare fraction', '.5', 0.4, true],
    ['empty', '', 200, false],
    ['non-numeric', 'abc', 200, false],
    ['a number with letters', '300元', 200, false],
    ['negative', '-300', 200, false],
    ['no threshold yet', '99999', undefined, false],
    ['a threshold sent as text', '2.5', '2', true],
    ['a threshold the backend sent with an exponent', '0.0000002', 1e-7, true],
    ['a negative threshold', '1', -1, false],
  ])('%s: %j against %p → %p', (_case, amount, threshold, above) => {
    expect(isAboveThreshold(amount, threshold)).toBe(above);
  });
});
