import { userExcelAddress } from './tasks';

const BASE = 'https://export.example.com';

describe('spreadsheet download address', () => {
  test.each([
    [
      'plain values',
      'abc123',
      '2026-01-01',
      '2026-03-01',
      'token=abc123&start=2026-01-01&end=2026-03-01',
    ],
    ['empty dates', 'abc123', '', '', 'token=abc123&start=&end='],
    [
      '"&" cannot add a parameter',
      'a&end=1999',
      'x&y=1',
      '',
      'token=a%26end%3D1999&start=x%26y%3D1&end=',
    ],
    ['"#" cannot cut the address', 'a#b', '2026#', '', 'token=a%23b&start=2026%23&end='],
    ['a space', 'a b', '2026-01-01 ', '', 'token=a%20b&start=2026-01-01%20&end='],
    ['Chinese text', '令牌', '', '今天', 'token=%E4%BB%A4%E7%89%8C&start=&end=%E4%BB%8A%E5%A4%A9'],
  ])('%s', (_name, token, start, end, query) => {
    const address = userExcelAddress(token, start, end, BASE);
    expect(address).toBe(`${BASE}/api/index/user_excel?${query}`);
    // Read back, every value is exactly what went in and nothing else is there.
    const url = new URL(address);
    expect([...url.searchParams.keys()]).toEqual(['token', 'start', 'end']);
    expect(url.searchParams.get('token')).toBe(token);
    expect(url.searchParams.get('start')).toBe(start);
    expect(url.searchParams.get('end')).toBe(end);
    expect(url.hash).toBe('');
  });
});
