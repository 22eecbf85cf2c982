import { MINI_TYPE_EXTENSIONS, MiniType } from './miniType';

describe('MiniType', () => {
  test.each([
    ['png', 'image/png'],
    ['photo.png', 'image/png'],
    ['PNG', undefined],
    ['archive.tar.gz', 'application/x-gzip'],
    ['clip.wm', 'video/x-ms-wmv'],
    ['clip.wmv', undefined],
    ['voice.mp4a', 'audio/mp4'],
    ['voice.m4a', undefined],
    ['report.doc', 'application/vnd.ms-word'],
    ['x.7z', 'application/x-7z-compressed'],
    ['noextension', undefined],
    ['trailingdot.', undefined],
    ['toString', undefined],
  ])('%s → %s', (name, type) => {
    expect(MiniType(name)).toBe(type);
  });

  test('knows exactly 58 extensions', () => {
    expect(new Set(MINI_TYPE_EXTENSIONS).size).toBe(58);
  });
});
