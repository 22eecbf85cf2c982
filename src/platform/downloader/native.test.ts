import { Platform } from 'react-native';

import type { DownloaderAdapter } from './types';

// An in-memory file system behind the calls the adapter makes.
const mockFiles = new Map<string, number[]>();
const mockFs = {
  dirs: { CacheDir: '/cache', DocumentDir: '/docs', LegacyDownloadDir: '/Download' },
  exists: jest.fn(async (path: string) => mockFiles.has(path)),
  unlink: jest.fn(async (path: string) => void mockFiles.delete(path)),
  mv: jest.fn(async (from: string, to: string) => {
    mockFiles.set(to, mockFiles.get(from)!);
    mockFiles.delete(from);
    return true;
  }),
  slice: jest.fn(async (src: string, dest: string, start: number, end: number) => {
    mockFiles.set(dest, (mockFiles.get(src) ?? []).slice(start, end));
    return dest;
  }),
  readFile: jest.fn(async (path: string) => mockFiles.get(path) ?? []),
};
let mockAnswer: { status: number; body: number[] } = { status: 200, body: [] };

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: mockFs,
    android: { addCompleteDownload: jest.fn(async () => undefined) },
    MediaCollection: { copyToMediaStore: jest.fn() },
    config: ({ path }: { path: string }) => ({
      fetch: () => {
        const done = Promise.resolve().then(() => {
          mockFiles.set(path, mockAnswer.body);
          return { info: () => ({ status: mockAnswer.status }), path: () => path };
        });
        return Object.assign(done, { progress: () => done });
      },
    }),
  },
}));

const { downloader } = jest.requireActual('./index') as { downloader: DownloaderAdapter };
const { SPREADSHEET_SIGNATURES } = jest.requireActual('./types') as typeof import('./types');

const GOOD = [0x50, 0x4b, 0x03, 0x04, 1, 2, 3];
const STORED = '/docs/问卷调查表.xls';

function download() {
  return downloader.download({
    url: 'https://h/x',
    fileName: '问卷调查表.xls',
    signatures: SPREADSHEET_SIGNATURES,
  });
}

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(STORED, [0x50, 0x4b, 0x03, 0x04, 9]); // an earlier good export
  jest.replaceProperty(Platform, 'OS', 'ios');
});

describe('phone downloader', () => {
  test('a good spreadsheet replaces the earlier file, and no temporary file is left', async () => {
    mockAnswer = { status: 200, body: GOOD };
    await expect(download()).resolves.toEqual({ path: STORED });
    expect(mockFiles.get(STORED)).toEqual(GOOD);
    expect([...mockFiles.keys()]).toEqual([STORED]);
  });

  test.each([
    ['a non-2xx answer', { status: 401, body: [...Buffer.from('{"code":0}')] }, 'status'],
    [
      'a body that is not a spreadsheet',
      { status: 200, body: [...Buffer.from('<html>')] },
      'content',
    ],
  ])('%s fails and keeps the earlier file', async (_name, answer, reason) => {
    mockAnswer = answer;
    await expect(download()).rejects.toMatchObject({ reason });
    expect(mockFiles.get(STORED)).toEqual([0x50, 0x4b, 0x03, 0x04, 9]);
    expect([...mockFiles.keys()]).toEqual([STORED]);
  });
});
