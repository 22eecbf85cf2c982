import { clearWebFiles, registerWebFile, unregisterWebFile, webFileFor } from './webFiles';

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
