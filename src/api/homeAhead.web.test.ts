/*
 * Checks the browser start of Home: a request sent with plain fetch is handed over to the first
 * load. The page side is faked through fetch, Image, location and localStorage, the client side
 * through the mocked home and getToken. A reply of 'asked again' thus shows that the early request
 * was already taken or passed over. The pending request is module state, so each test has to take
 * it with homeOnce before the next can start one.
 */
import { home } from './home';
import { homeOnce } from './homeAhead.web';
import { startHome } from './homeStart.web';
import { http } from './http';
import { getToken } from './storage';

jest.mock('./home', () => ({ home: jest.fn() }));
// What the client would send now.
jest.mock('./storage', () => ({ getToken: jest.fn() }));

const homeMock = home as jest.Mock;
const HOST = 'https://backend.example';
/**
 * The second ad has no ad_code, so bannersOf drops it and only b1.png is requested.
 */
const REPLY = { code: 1, msg: '', data: { ad: [{ ad_code: `${HOST}/b1.png` }, {}], article: [] } };

let fetchMock: jest.Mock;
let pictures: string[];
let stored: Record<string, string>;

beforeEach(() => {
  homeMock.mockReset();
  homeMock.mockResolvedValue({ code: 1, msg: '', data: 'asked again' });
  http.host = HOST;
  stored = {};
  fetchMock = jest.fn(async () => ({
    status: 200,
    text: async () => JSON.stringify(REPLY),
    json: async () => REPLY,
    // The start-up code reads the text of a clone and settleSent that of the response itself; this
    // fake's text can be read repeatedly, so it can stand for its own clone.
    clone() {
      return this;
    },
  }));
  pictures = [];
  Object.assign(globalThis, {
    fetch: fetchMock,
    Image: class {
      set src(value: string) {
        pictures.push(value);
      }
    },
  });
  Object.defineProperty(window, 'location', { value: { origin: HOST }, configurable: true });
  Object.defineProperty(window, 'localStorage', {
    value: { getItem: (key: string) => stored[key] ?? null },
    configurable: true,
  });
});

describe('Home request sent by the page at start', () => {
  test('goes once, with the stored token, and its reply is the first load', async () => {
    stored.token = 'tok-1';
    (getToken as jest.Mock).mockResolvedValue('tok-1');
    startHome();
    startHome();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${HOST}/Api/index/home`);
    expect(init.body).toBe('p=1&page_size=10&token=tok-1');

    await expect(homeOnce()).resolves.toEqual(REPLY);
    // the banner pictures were asked for as soon as the reply named them
    expect(pictures).toEqual([`${HOST}/b1.png`]);
    // taken once: the next load asks the client
    await expect(homeOnce()).resolves.toEqual({ code: 1, msg: '', data: 'asked again' });
  });

  test.each([
    ['the token changed since (a sign-in in between)', 'tok-1', 'tok-2', HOST],
    ['the client talks to another host', 'tok-1', 'tok-1', 'https://other.example'],
  ])('is not used when %s', async (_why, sentWith, now, clientHost) => {
    stored.token = sentWith;
    (getToken as jest.Mock).mockResolvedValue(now);
    startHome();
    // Changed after the request left: in the second case sent.url still names backend.example
    // while the client would now ask other.example.
    http.host = clientHost;
    await expect(homeOnce()).resolves.toEqual({ code: 1, msg: '', data: 'asked again' });
    expect(homeMock).toHaveBeenCalledTimes(1);
  });

  test('a lost connection fails the load as the client would', async () => {
    // homeOnce turns null into '', which equals the token read from the empty localStorage, so the
    // request counts as usable and its failure is passed on.
    (getToken as jest.Mock).mockResolvedValue(null);
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    startHome();
    await expect(homeOnce()).rejects.toEqual({ code: -1, msg: 'fetch进入catch:{}' });
  });
});
