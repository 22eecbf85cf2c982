import {
  computeIsIphoneXAll,
  computeStatusBarHeight,
  computeTabTopShift,
  computeTopMargin,
  type ScreenFacts,
} from './layout';

const iphone = (width: number, height: number, top: number, bottom: number): ScreenFacts => ({
  os: 'ios',
  width,
  height,
  insets: { top, bottom },
});

describe('notch rules by window and safe area', () => {
  test.each<[string, ScreenFacts, boolean, number, number, number | undefined]>([
    // facts, isIphoneX_All, topMargin, status-bar spacer, main tabs' upward shift (notched only)
    ['iPhone X 375×812', iphone(375, 812, 44, 34), true, 44, 0, 44],
    ['iPhone 12 mini 375×812 keeps the fixed 44', iphone(375, 812, 50, 34), true, 44, 0, 44],
    ['iPhone 11 414×896 keeps the fixed 44', iphone(414, 896, 48, 34), true, 44, 0, 44],
    ['iPhone 12–14 390×844', iphone(390, 844, 47, 34), true, 47, 47, 47],
    ['iPhone 14 Pro–16 393×852', iphone(393, 852, 59, 34), true, 59, 59, 59],
    ['iPhone 16 Pro 402×874', iphone(402, 874, 62, 34), true, 62, 62, 62],
    ['iPhone 12–13 Pro Max 428×926', iphone(428, 926, 47, 34), true, 47, 47, 47],
    ['iPhone 14 Pro Max–16 Plus 430×932', iphone(430, 932, 59, 34), true, 59, 59, 59],
    ['iPhone 16 Pro Max 440×956', iphone(440, 956, 62, 34), true, 62, 62, 62],
    ['iPhone SE 375×667', iphone(375, 667, 20, 0), false, 24, 0, undefined],
    [
      'an iPad, whose status bar is 24',
      { ...iphone(820, 1180, 24, 20), isPad: true },
      false,
      24,
      0,
      24,
    ],
    [
      'Android',
      {
        os: 'android',
        width: 393,
        height: 873,
        insets: { top: 0, bottom: 0 },
        androidStatusBar: 31,
      },
      false,
      31,
      31,
      0,
    ],
    [
      'a browser',
      { os: 'web', width: 375, height: 812, insets: { top: 0, bottom: 0 } },
      false,
      0,
      0,
      44,
    ],
  ])('%s', (_name, facts, isIphoneX, topMargin, spacer, shift) => {
    expect(computeIsIphoneXAll(facts)).toBe(isIphoneX);
    expect(computeTopMargin(facts)).toBe(topMargin);
    expect(computeStatusBarHeight(facts)).toBe(spacer);
    if (shift !== undefined) expect(computeTabTopShift(facts)).toBe(shift);
  });

  test('the landscape and height rules of topMargin stay as they were', () => {
    expect(computeTopMargin(iphone(812, 375, 0, 21))).toBe(44);
    expect(computeTopMargin(iphone(896, 414, 0, 21))).toBe(44);
    expect(computeTopMargin({ ...iphone(375, 812, 24, 20), isPad: true })).toBe(24);
  });
});
