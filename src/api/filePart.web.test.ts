import { registerWebFile } from '@/platform/shared/webFiles';

import { appendFile } from './filePart.web';
import { MiniType } from './miniType';

// What a browser's file picker hands out: the browser has already guessed a type.
function picked(name: string, browserType: string) {
  const path = `/picked/${name}`;
  registerWebFile(path, new File(['%PDF-1.4'], name, { type: browserType }));
  return path;
}

function appended(form: { append: jest.Mock }) {
  const [field, part, name] = form.append.mock.calls[0] as [string, File, string];
  return { field, name, type: part.type, size: part.size };
}

describe('browser upload part', () => {
  test.each([
    // The type the upload names is the one the caller derived from the extension, or none.
    ['scan.pdf', 'application/pdf', 'application/pdf'],
    ['SCAN.PDF', 'application/pdf', ''],
    ['Photo.JPG', 'image/jpeg', ''],
    ['notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', ''],
    ['noextension', 'text/plain', ''],
  ])('%s (browser says %s) goes up as "%s"', async (name, browserType, expected) => {
    const form = { append: jest.fn() };
    const ext = name.slice(name.lastIndexOf('.') + 1);
    const uri = `file:///${picked(name, browserType)}`;
    await appendFile(form as unknown as FormData, 'image', { uri, type: MiniType(ext), name });
    expect(appended(form)).toEqual({ field: 'image', name, type: expected, size: 8 });
  });

  test('a picture keeps the type its picker gave', async () => {
    const form = { append: jest.fn() };
    const uri = picked('IMG_0001.HEIC', 'image/heic');
    await appendFile(form as unknown as FormData, 'image', {
      uri,
      type: 'image/heic',
      name: 'IMG_0001.HEIC',
    });
    expect(appended(form).type).toBe('image/heic');
  });

  test('a file kept offline as a data URL goes up whole, without fetch', async () => {
    // The page's policy lets fetch reach the backend only: a data URL cannot be fetched.
    const realFetch = global.fetch;
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    try {
      const form = { append: jest.fn() };
      const uri = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0]).toString('base64')}`;
      await appendFile(form as unknown as FormData, 'image', {
        uri,
        type: 'image/png',
        name: 'prescription.png',
      });
      expect(appended(form)).toEqual({
        field: 'image',
        name: 'prescription.png',
        type: 'image/png',
        size: 5,
      });
      expect(global.fetch).not.toHaveBeenCalled();
    } finally {
      global.fetch = realFetch;
    }
  });
});
