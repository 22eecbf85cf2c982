import { attend, collect } from './collect';
import { activityDetails, activityIndex, details, home, seek, seekgoods } from './home';
import { setToken } from './storage';

const fetchMock = jest.fn();

beforeEach(async () => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ status: 200, text: async () => '{"code":1,"msg":"","data":[]}' });
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await setToken('T');
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Each operation with its exact path and form body (the token is always appended last).
test.each([
  ['home', () => home(), '/Api/index/home', 'p=1&page_size=10'],
  ['activityIndex', () => activityIndex(2, 3), '/Api/Activity/index', 'p=2&page_size=3'],
  ['activityDetails', () => activityDetails(5), '/Api/Activity/details', 'id=5'],
  ['seek', () => seek(), '/Api/index/seek', ''],
  [
    'seekgoods, first load',
    () => seekgoods({ page: 1, page_size: 10, keyword: '' }),
    '/Api/index/seekgoods',
    'page=1&page_size=10&keyword=',
  ],
  [
    'seekgoods, no keyword',
    () => seekgoods({ order: 'desc', page: 1, page_size: 10, keyword: undefined }),
    '/Api/index/seekgoods',
    'order=desc&page=1&page_size=10',
  ],
  ['details', () => details('9'), '/Api/index/details', 'id=9'],
  ['collect', () => collect(), '/Api/Users/collect', ''],
  ['attend', () => attend(), '/Api/Users/attend', ''],
])('%s posts to its path', async (_name, call, path, body) => {
  await call();
  const [url, init] = fetchMock.mock.calls[0];
  expect(url.endsWith(path)).toBe(true);
  expect(init.method).toBe('POST');
  expect(init.body).toBe(body ? `${body}&token=T` : 'token=T');
});
