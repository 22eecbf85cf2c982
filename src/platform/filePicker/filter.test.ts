import {
  FILE_FILTER_ANDROID as ANDROID_PATTERN,
  FILE_FILTER_IOS as IOS_TYPES,
} from '@/screens/research/questionnaire/answerSheet';

import { nameAllowed, pathFromFileUri } from './filter';

describe('file name filters', () => {
  test.each([
    ['报告.pdf', true],
    ['slides.PPTX', true],
    ['archive.zip', true],
    ['v1.2.docx', true],
    ['photo.jpg', false],
    ['.pdf', false],
    // names that only look like an extension
    ['notes_txt', false],
    ['reportpdf', false],
    ['slides-PPTX', false],
    ['a.pdf.exe', false],
    ['a.pdf ', false],
  ])('Android pattern: %p -> %p', (name, allowed) => {
    expect(nameAllowed(name, { namePattern: ANDROID_PATTERN })).toBe(allowed);
  });

  test.each([
    ['server.log', true],
    ['Main.JAVA', true],
    ['dump.sql', true],
    ['report.pdf', false],
    ['Makefile', false],
    ['page.Html', false],
  ])('extension list: %p -> %p', (name, allowed) => {
    expect(nameAllowed(name, { types: IOS_TYPES })).toBe(allowed);
  });

  test('no filter accepts every name; both filters must pass together', () => {
    expect(nameAllowed('anything', {})).toBe(true);
    expect(nameAllowed('a.txt', { namePattern: ANDROID_PATTERN, types: ['pdf'] })).toBe(false);
  });
});

describe('native path form', () => {
  test.each([
    [
      'file:///data/user/0/app/cache/DocumentPicker/x/report.pdf',
      'data/user/0/app/cache/DocumentPicker/x/report.pdf',
    ],
    ['file:///var/mobile/tmp/%E6%8A%A5%E5%91%8A%20v2.pdf', 'var/mobile/tmp/报告 v2.pdf'],
    ['file:///tmp/100%.txt', 'tmp/100%.txt'],
  ])('%p -> %p so that "file:///" + path is the file again', (uri, path) => {
    expect(pathFromFileUri(uri)).toBe(path);
  });
});
