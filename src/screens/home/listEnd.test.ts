import { endInView } from './listEnd';

describe('endInView', () => {
  test.each([
    // offset, window, content, threshold, in view
    ['a list shorter than its window', 0, 700, 650, 0.1, true],
    ['a list exactly as tall as its window', 0, 700, 700, 0.1, true],
    ['scrolled to the very end', 600, 700, 1300, 0.1, true],
    ['within the threshold of the end', 531, 700, 1300, 0.1, true],
    ['just outside the threshold', 529, 700, 1300, 0.1, false],
    ['at the top of a long list', 0, 700, 1300, 0.1, false],
    ['at the old end after rows were appended', 600, 700, 1950, 0.1, false],
    ['window not laid out yet', 0, 0, 650, 0.1, false],
    ['content not laid out yet', 0, 700, 0, 0.1, false],
  ])('%s: %s/%s/%s -> %s', (_name, offset, visible, content, threshold, expected) => {
    expect(endInView({ offset, visible, content }, threshold)).toBe(expected);
  });
});
