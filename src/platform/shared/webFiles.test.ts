import {
  clearWebFiles,
  dataAddressBlob,
  registerWebFile,
  unregisterWebFile,
  webBlobFor,
  webFileFor,
} from './webFiles';

async function bytesOf(blob: Blob | undefined): Promise<number[] | undefined> {
  return blob && [...new Uint8Array(await blob.arrayBuffer())];
}

describe('web file registry', () => {
  const file = new Blob(['%PDF'], { type: 'application/pdf' });

  beforeEach(() => clearWebFiles());

  test.each([
    ['webfile/1/report.pdf', 'webfile/1/report.pdf'],
    ['webfile/1/report.pdf', 'file:///webfile/1/report.pdf'],
    ['blob:http://127.0.0.1/uuid#/photo.jpg', 'blob:http://127.0.0.1/uuid#/photo.jpg'],
  ])('a file registered as %p is found under %p', (registered, asked) => {
    registerWebFile(registered, file);
    expect(webFileFor(asked)).toBe(file);
  });

  test('unknown and removed paths give nothing', () => {
    registerWebFile('webfile/2/a.txt', file);
    unregisterWebFile('webfile/2/a.txt');
    expect(webFileFor('webfile/2/a.txt')).toBeUndefined();
    expect(webFileFor('file:///data/local/a.txt')).toBeUndefined();
  });
});

describe('data addresses', () => {
  test.each([
    ['data:image/png;base64,iVBORw0K', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    // Bytes a text decoder would mangle survive.
    ['data:application/octet-stream;base64,AP+A', 'application/octet-stream', [0, 255, 128]],
    ['data:text/plain;charset=utf-8;base64,5Lit', 'text/plain;charset=utf-8', [0xe4, 0xb8, 0xad]],
    ['data:;base64,', '', []],
    ['data:text/plain,a%20b%FF', 'text/plain', [0x61, 0x20, 0x62, 0xff]],
    ['data:text/plain,100%', 'text/plain', [0x31, 0x30, 0x30, 0x25]],
    ['data:text/plain,中', 'text/plain', [0xe4, 0xb8, 0xad]],
    ['data:image/gif;base64,R0lG%4F%44', 'image/gif', [0x47, 0x49, 0x46, 0x38]],
  ])('%s is decoded as %p', async (address, type, bytes) => {
    const blob = dataAddressBlob(address);
    expect(blob?.type).toBe(type);
    expect(await bytesOf(blob)).toEqual(bytes);
  });

  test.each(['blob:http://127.0.0.1/uuid', 'file:///data/a.png', 'data:image/png;base64'])(
    '%s is no data address',
    (address) => expect(dataAddressBlob(address)).toBeUndefined(),
  );

  test('a file of several megabytes comes back whole', async () => {
    const bytes = Uint8Array.from({ length: 3 * 1024 * 1024 + 7 }, (_, i) => (i * 31) % 256);
    const address = `data:video/mp4;base64,${Buffer.from(bytes).toString('base64')}`;
    const blob = dataAddressBlob(address);
    expect(blob?.size).toBe(bytes.length);
    expect(Buffer.from(await blob!.arrayBuffer()).equals(bytes)).toBe(true);
  });
});

describe('reading what a path leads to', () => {
  const realFetch = global.fetch;
  // As under the page's policy: fetch may reach the backend only.
  const fetchMock = jest.fn(async (_url: string) => {
    throw new TypeError('Failed to fetch');
  });

  beforeEach(() => {
    clearWebFiles();
    fetchMock.mockClear();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  test('a picked file and a data address are read without fetch', async () => {
    const file = new Blob(['%PDF'], { type: 'application/pdf' });
    registerWebFile('webfile/3/case.pdf', file);
    expect(await webBlobFor('file:///webfile/3/case.pdf')).toBe(file);
    expect(await bytesOf(await webBlobFor('data:application/pdf;base64,JVBERg=='))).toEqual([
      0x25, 0x50, 0x44, 0x46,
    ]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('any other address is fetched', async () => {
    const body = new Blob(['x']);
    fetchMock.mockResolvedValueOnce({ blob: async () => body } as never);
    expect(await webBlobFor('blob:http://127.0.0.1/uuid')).toBe(body);
    expect(fetchMock).toHaveBeenCalledWith('blob:http://127.0.0.1/uuid');
  });
});
