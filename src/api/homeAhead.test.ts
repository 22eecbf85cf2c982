import { home } from './home';
import { homeOnce, sendHomeAhead } from './homeAhead';

jest.mock('./home', () => ({ home: jest.fn() }));

const homeMock = home as jest.Mock;

beforeEach(() => {
  homeMock.mockReset();
  homeMock.mockImplementation(() => Promise.resolve({ code: 1, n: homeMock.mock.calls.length }));
});

test('the request sent ahead answers the first load only; later loads ask again', async () => {
  const sent = sendHomeAhead();
  expect(sendHomeAhead()).toBe(sent);
  expect(homeMock).toHaveBeenCalledTimes(1);
  await expect(homeOnce()).resolves.toEqual({ code: 1, n: 1 });
  await expect(homeOnce()).resolves.toEqual({ code: 1, n: 2 });
  expect(homeMock).toHaveBeenCalledTimes(2);
});

test('without a request sent ahead, each load asks', async () => {
  await homeOnce();
  await homeOnce();
  expect(homeMock).toHaveBeenCalledTimes(2);
});

test('a failure of the request sent ahead reaches the load that takes it', async () => {
  homeMock.mockRejectedValueOnce({ code: -1, msg: 'fetch进入catch:{}' });
  sendHomeAhead();
  await expect(homeOnce()).rejects.toEqual({ code: -1, msg: 'fetch进入catch:{}' });
});
