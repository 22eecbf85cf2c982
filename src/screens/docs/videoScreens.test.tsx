import Slider from '@react-native-community/slider';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { logger } from '@/lib/logger';
import { fakeBackButton, fakeOrientation, fakeVideo } from '@/platform/testing';
import { renderScreen, settled } from '@/testing/screens';

import MoviePlayer from './MoviePlayer';
import VideoPlay from './VideoPlay';
import { adRemainingText, clockText } from './videoTime';

const CLIP = 'https://v.example/movie.mp4';
const sliderValue = () => screen.UNSAFE_getByType(Slider).props.value;

describe('time texts', () => {
  test.each([
    [0, '00:00'],
    [5.9, '00:05'],
    [60, '01:00'],
    [125, '02:05'],
    [3599, '59:59'],
    [NaN, '00:00'],
  ])('%s seconds show as %s', (seconds, text) => expect(clockText(seconds)).toBe(text));

  test.each([
    [6, 0, '06'],
    [6, 1.2, '04'],
    [5, 0, '05'],
    [75, 0, '15'],
    [60, 0, '60'],
    [61, 0, '01'],
    [0, 0, '00'],
    [6, 7, '00'],
  ])('an ad of %s s at %s s has %s left', (duration, position, text) =>
    expect(adRemainingText(duration, position)).toBe(text),
  );
});

describe('advertisement player', () => {
  test('turns right into landscape, starts paused, a tap plays and pauses, the counter runs down', async () => {
    renderScreen(VideoPlay);
    expect(fakeOrientation.calls).toEqual(['landscape-right']);
    expect(fakeVideo.views[0]).toMatchObject({ paused: true, loop: false, contentFit: 'contain' });
    expect(screen.getByTestId('ad-remaining').props.children).toBe('00');

    act(() => fakeVideo.load(6));
    expect(screen.getByTestId('ad-remaining').props.children).toBe('06');
    fireEvent.press(screen.getByTestId('ad-clip'));
    expect(fakeVideo.views[0].paused).toBe(false);
    act(() => fakeVideo.progress(2.4, 6));
    expect(screen.getByTestId('ad-remaining').props.children).toBe('03');
    fireEvent.press(screen.getByTestId('ad-clip'));
    expect(fakeVideo.views[0].paused).toBe(true);
  });

  test('at the end it pauses and rewinds; the bar moves without seeking', async () => {
    renderScreen(VideoPlay);
    act(() => fakeVideo.load(6));
    fireEvent.press(screen.getByTestId('ad-clip'));
    fireEvent(screen.getByTestId('ad-slider'), 'valueChange', 4);
    expect(fakeVideo.commands).toEqual([]);
    act(() => fakeVideo.end());
    expect(fakeVideo.views[0].paused).toBe(true);
    expect(fakeVideo.commands).toEqual([
      { uri: expect.any(String), command: 'seekTo', seconds: 0 },
    ]);
  });

  test.each([
    ['"关闭广告"', () => fireEvent.press(screen.getByText('关闭广告'))],
    ['the hardware back button', () => expect(fakeBackButton.press()).toBe(true)],
  ])('%s goes back, and leaving turns the screen upright', async (_name, leave) => {
    const { nav, unmount } = renderScreen(VideoPlay);
    act(() => leave());
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    unmount();
    expect(fakeOrientation.calls).toEqual(['landscape-right', 'portrait']);
    expect(fakeBackButton.handlerCount).toBe(0);
  });
});

describe('movie player', () => {
  test('plays the address at once, covering its area, in a loop; an empty address shows nothing', async () => {
    renderScreen(MoviePlayer, { video: CLIP });
    await settled();
    expect(fakeOrientation.calls).toEqual(['landscape-any']);
    expect(fakeVideo.views[0]).toMatchObject({
      uri: CLIP,
      paused: false,
      muted: false,
      loop: true,
      contentFit: 'cover',
    });
    screen.unmount();
    fakeVideo.reset();
    renderScreen(MoviePlayer, { video: '' });
    await settled();
    expect(fakeVideo.views).toEqual([]);
    expect(screen.queryByTestId('movie-controls')).toBeNull();
  });

  test('a tap shows or hides the bar; the slider trails the position and seeks only when let go', async () => {
    renderScreen(MoviePlayer, { video: CLIP });
    await settled();
    act(() => fakeVideo.load(125));
    act(() => fakeVideo.progress(3.6, 125));
    expect(screen.getByTestId('movie-duration').props.children).toBe('02:05');
    expect(screen.getByTestId('movie-current').props.children).toBe('00:03');
    expect(sliderValue()).toBe(0);
    act(() => fakeVideo.progress(4.1, 125));
    expect(sliderValue()).toBe(3);

    fireEvent(screen.getByTestId('movie-slider'), 'valueChange', 70);
    expect(screen.getByTestId('movie-current').props.children).toBe('01:10');
    expect(fakeVideo.commands).toEqual([]);
    fireEvent(screen.getByTestId('movie-slider'), 'slidingComplete', 70);
    expect(fakeVideo.commands).toEqual([{ uri: CLIP, command: 'seekTo', seconds: 70 }]);

    fireEvent.press(screen.getByTestId('movie-area'));
    expect(screen.queryByTestId('movie-controls')).toBeNull();
    fireEvent.press(screen.getByTestId('movie-area'));
    expect(screen.getByTestId('movie-controls')).toBeTruthy();
  });

  test('a video that cannot be read: logged, "加载失败" in its place, and "重试" loads it afresh', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    renderScreen(MoviePlayer, { video: CLIP });
    await settled();
    act(() => fakeVideo.load(125));
    act(() => fakeVideo.progress(30.2, 125));
    act(() => fakeVideo.fail('cannot decode'));
    expect(log).toHaveBeenCalledWith('player', '播放器报错啦！', 'cannot decode');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByTestId('movie-controls')).toBeNull();
    expect(fakeVideo.views).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(fakeVideo.views).toEqual([expect.objectContaining({ uri: CLIP, paused: false })]);
    expect(screen.getByTestId('movie-current').props.children).toBe('00:00');

    // Failing again shows the notice again; playing on keeps the player.
    act(() => fakeVideo.fail('cannot decode'));
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    act(() => fakeVideo.load(125));
    act(() => fakeVideo.progress(1, 125));
    expect(screen.getByTestId('movie-controls')).toBeTruthy();
    log.mockRestore();
  });

  test('on Android the back button turns upright, runs refresh and goes back; leaving turns upright', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const refresh = jest.fn();
    const { nav, unmount } = renderScreen(MoviePlayer, { video: '', refresh });
    await settled();
    let consumed = false;
    act(() => {
      consumed = fakeBackButton.press();
    });
    expect(consumed).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(fakeOrientation.calls).toEqual(['landscape-any', 'portrait']);
    unmount();
    expect(fakeOrientation.calls).toEqual(['landscape-any', 'portrait', 'portrait']);
    expect(fakeBackButton.handlerCount).toBe(0);
    expect(fakeOrientation.listenerCount).toBe(0);
  });

  test('the area follows the orientation: 250 high upright, the start width when turned', async () => {
    renderScreen(MoviePlayer, { video: CLIP });
    await settled();
    const height = () =>
      [screen.getByTestId('movie-area').props.style].flat(3).find((s) => s?.height)?.height;
    expect(height()).toBe(250);
    act(() => fakeOrientation.rotate('landscape'));
    expect(height()).toBe(750);
  });
});
