import { isEmptyOrZero, isExactlyZero, isMissing, isTruthy, zeroIfEmpty } from './backendValues';

// One row per value the backend may send, and what each reading makes of it.
const cases: [
  label: string,
  value: unknown,
  emptyOrZero: boolean,
  truthy: boolean,
  exactlyZero: boolean,
  missing: boolean,
][] = [
  ['undefined', undefined, true, false, false, true],
  ['null', null, true, false, false, true],
  ['empty text', '', true, false, false, true],
  ['number 0', 0, true, false, true, false],
  ['text "0"', '0', true, true, true, false],
  ['text "0.00"', '0.00', true, true, false, false],
  ['false', false, true, false, false, false],
  ['true', true, false, true, false, false],
  ['number 1', 1, false, true, false, false],
  ['number 2.5', 2.5, false, true, false, false],
  ['text "1"', '1', false, true, false, false],
  ['text "12.50"', '12.50', false, true, false, false],
  ['a word', 'abc', false, true, false, false],
  ['a record', {}, false, true, false, false],
];

describe.each(cases)('%s', (_label, value, emptyOrZero, truthy, exactlyZero, missing) => {
  test('isEmptyOrZero', () => expect(isEmptyOrZero(value)).toBe(emptyOrZero));
  test('isTruthy', () => expect(isTruthy(value)).toBe(truthy));
  test('isExactlyZero', () => expect(isExactlyZero(value)).toBe(exactlyZero));
  test('isMissing', () => expect(isMissing(value)).toBe(missing));
});

test.each([
  [undefined, '0'],
  ['', '0'],
  [0, '0'],
  ['0', '0'],
  ['0.00', '0'],
  [100, '100'],
  ['12.50', '12.50'],
  [2.5, '2.5'],
])('zeroIfEmpty(%p) shows %p', (value, shown) => {
  expect(zeroIfEmpty(value)).toBe(shown);
});
