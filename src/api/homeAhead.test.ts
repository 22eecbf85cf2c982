import { home } from './home';
import { homeOnce, startHome } from './homeAhead';

jest.mock('./home', () => ({ home: jest.fn() }));

const homeMock = home as jest.Mock;

beforeEach(() => {
  homeMock.mockReset();
  homeMock.mockImplementation(() => Promise.resolve({ code: 1, n: homeMock.mock.calls.length }));
});

test('the request sent at start answers the first load only; later loads ask again', async () => {
  startHome();
  startHome();
  expect(homeMock).toHaveBeenCalledTimes(1);
  await expect(homeOnce()).resolves.toEqual({ code: 1, n: 1 });
  await expect(homeOnce()).resolves.toEqual({ code: 1, n: 2 });
  expect(homeMock).toHaveBeenCalledTimes(2);
});

test('a failure of the request sent at start reaches the load that takes it', async () => {
  homeMock.mockRejectedValueOnce({ code: -1, msg: 'fetch进入catch:{}' });
  startHome();
  await expect(homeOnce()).rejects.toEqual({ code: -1, msg: 'fetch进入catch:{}' });
});
