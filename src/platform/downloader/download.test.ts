import { checkDownload, DownloadFailedError, SPREADSHEET_SIGNATURES } from './types';
import { downloader as webDownloader } from './index.web';

const XLSX = [0x50, 0x4b, 0x03, 0x04, 0x14, 0x00];
const XLS = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0x00];
const JSON_BODY = [...Buffer.from('{"code":0,"msg":"请先登录"}')];
const HTML_BODY = [...Buffer.from('<!doctype html>')];

describe('download checks', () => {
  test.each([
    ['a 200 spreadsheet (xlsx)', 200, XLSX, undefined],
    ['a 200 spreadsheet (xls)', 200, XLS, undefined],
    ['a 206 spreadsheet', 206, XLSX, undefined],
    ['a 401 refusal', 401, JSON_BODY, 'status'],
    ['a 400 even with a spreadsheet body', 400, XLSX, 'status'],
    ['a 500 page', 500, HTML_BODY, 'status'],
    ['a 302 that was not followed', 302, [], 'status'],
    ['a 200 JSON refusal', 200, JSON_BODY, 'content'],
    ['a 200 web page', 200, HTML_BODY, 'content'],
    ['a 200 empty body', 200, [], 'content'],
    ['a 200 body shorter than the signature', 200, [0x50, 0x4b], 'content'],
  ])('%s', (_name, status, head, reason) => {
    const run = () => checkDownload(status, head, SPREADSHEET_SIGNATURES);
    if (reason === undefined) expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ reason, name: 'DownloadFailedError' }));
  });

  test('without signatures any 2xx body passes', () => {
    expect(() => checkDownload(200, HTML_BODY, undefined)).not.toThrow();
  });
});

describe('browser downloader', () => {
  const clicks: string[] = [];
  const realFetch = global.fetch;

  beforeEach(() => {
    clicks.length = 0;
    const link = {
      href: '',
      download: '',
      style: {} as Record<string, string>,
      click() {
        clicks.push(link.download);
      },
      remove() {},
    };
    (global as unknown as { document: unknown }).document = {
      createElement: () => link,
      body: { appendChild: () => undefined },
    };
    URL.createObjectURL = jest.fn(() => 'blob:x');
    URL.revokeObjectURL = jest.fn();
    // The link's blob is let go 10 s later; a real timer would outlive the test file.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
    delete (global as unknown as { document?: unknown }).document;
  });

  function answer(status: number, bytes: number[]) {
    global.fetch = jest.fn(async () => ({
      status,
      blob: async () => new Blob([new Uint8Array(bytes)]),
    })) as unknown as typeof fetch;
  }

  const options = () => ({
    url: 'https://h/x',
    fileName: '问卷调查表.xls',
    signatures: SPREADSHEET_SIGNATURES,
    onStarted: jest.fn(),
  });

  test('a good spreadsheet is offered under the given name', async () => {
    answer(200, XLSX);
    const opts = options();
    await expect(webDownloader.download(opts)).resolves.toEqual({ path: '问卷调查表.xls' });
    expect(opts.onStarted).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual(['问卷调查表.xls']);

    // The browser is given time to read the blob before its address goes.
    jest.advanceTimersByTime(9_999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:x');
  });

  test.each([
    ['a non-2xx answer', 401, JSON_BODY],
    ['a body that is not a spreadsheet', 200, HTML_BODY],
  ])('%s fails once the host has answered, and offers no file', async (_name, status, body) => {
    answer(status, body);
    const opts = options();
    await expect(webDownloader.download(opts)).rejects.toBeInstanceOf(DownloadFailedError);
    expect(opts.onStarted).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual([]);
  });

  test('a transfer that fails before the host answers has not started', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const opts = options();
    await expect(webDownloader.download(opts)).rejects.toThrow('Failed to fetch');
    expect(opts.onStarted).not.toHaveBeenCalled();
  });
});
