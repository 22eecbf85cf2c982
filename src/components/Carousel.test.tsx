import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Carousel, { pageAt, pagesOf } from './Carousel';

const WIDTH = 100;
const scrollTo = jest.fn();

beforeAll(() => {
  // Jest's stand-in scroller has no methods; the pager only ever asks it to scroll.
  (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo = scrollTo;
});
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

const scrollEvent = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

/** Scrolls the pager to x and lets it settle there. */
function settleAt(x: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), scrollEvent(x));
  act(() => jest.advanceTimersByTime(200));
}

/** Which page dots are the wide current-picture pill. */
const dotsOn = () =>
  screen
    .queryAllByTestId(/^carousel-dot-/)
    .map((dot) => StyleSheet.flatten(dot.props.style).width === 16);

describe('page arithmetic', () => {
  test('copies of the last and the first picture frame the pictures', () => {
    expect(pagesOf(['a']).map((p) => p.uri)).toEqual(['a']);
    expect(pagesOf(['a', 'b', 'c']).map((p) => `${p.uri}${p.copy ? '*' : ''}`)).toEqual([
      'c*',
      'a',
      'b',
      'c',
      'a*',
    ]);
  });

  test.each([
    // x, count -> picture shown, its place outside the copies, on a page boundary
    [0, 3, 2, 3, true],
    [100, 3, 0, 1, true],
    [300, 3, 2, 3, true],
    [400, 3, 0, 1, true],
    [240, 3, 1, 2, false],
    [0, 1, 0, 0, true],
  ])('x %p of %p pictures', (x, count, index, home, aligned) => {
    expect(pageAt(x, WIDTH, count)).toEqual({ index, home, aligned });
  });
});

describe('Carousel', () => {
  test('one picture: no dots, no copies, no turning', () => {
    render(<Carousel images={['a']} width={WIDTH} height={50} interval={1000} />);
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByLabelText('轮播图，第1张，共1张')).toBeOnTheScreen();
    expect(dotsOn()).toEqual([]);
    act(() => jest.advanceTimersByTime(5000));
    expect(scrollTo).not.toHaveBeenCalledWith(expect.objectContaining({ animated: true }));
  });

  test('an empty list draws nothing', () => {
    render(<Carousel images={[]} width={WIDTH} height={50} />);
    expect(screen.queryByTestId('carousel')).toBeNull();
  });

  test('starts on the first picture and turns a page every interval', () => {
    render(<Carousel images={['a', 'b', 'c']} width={WIDTH} height={50} interval={6000} />);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, animated: false });
    expect(dotsOn()).toEqual([true, false, false]);

    act(() => jest.advanceTimersByTime(5999));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: true });

    settleAt(2 * WIDTH);
    expect(dotsOn()).toEqual([false, true, false]);
    act(() => jest.advanceTimersByTime(6000));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * WIDTH, animated: true });
  });

  test.each([
    ['past the last picture, back to the first', 4 * WIDTH, WIDTH, [true, false, false]],
    ['before the first picture, on to the last', 0, 3 * WIDTH, [false, false, true]],
  ])('wraps around: %s', (_, at, home, dots) => {
    render(<Carousel images={['a', 'b', 'c']} width={WIDTH} height={50} />);
    settleAt(at);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: home, animated: false });
    expect(dotsOn()).toEqual(dots);
  });

  test('a finger on the pictures holds the turning until it lets go', () => {
    render(<Carousel images={['a', 'b']} width={WIDTH} height={50} interval={1000} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'scrollBeginDrag');
    act(() => jest.advanceTimersByTime(3000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    fireEvent(scroller, 'scrollEndDrag');
    fireEvent(scroller, 'momentumScrollEnd', scrollEvent(2 * WIDTH));
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * WIDTH, animated: true });
  });

  test('a tap names the picture; the copies are hidden from screen readers', () => {
    const onPress = jest.fn();
    render(<Carousel images={['a', 'b']} width={WIDTH} height={50} onPress={onPress} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('轮播图，第2张，共2张'));
    expect(onPress).toHaveBeenCalledWith(1);
  });

  test('stops turning once closed', () => {
    const { unmount } = render(
      <Carousel images={['a', 'b']} width={WIDTH} height={50} interval={1000} />,
    );
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('autoPlay off: the pictures wait for a swipe', () => {
    render(<Carousel images={['a', 'b']} width={WIDTH} height={50} autoPlay={false} />);
    act(() => jest.advanceTimersByTime(10000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('out of sight it holds its page, and turns on from there an interval after it is back', () => {
    const view = render(
      <Carousel images={['a', 'b', 'c']} width={WIDTH} height={50} interval={6000} />,
    );
    act(() => jest.advanceTimersByTime(6000));
    settleAt(2 * WIDTH);
    view.rerender(
      <Carousel images={['a', 'b', 'c']} width={WIDTH} height={50} interval={6000} paused />,
    );
    act(() => jest.advanceTimersByTime(60_000));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(dotsOn()).toEqual([false, true, false]);

    view.rerender(<Carousel images={['a', 'b', 'c']} width={WIDTH} height={50} interval={6000} />);
    act(() => jest.advanceTimersByTime(5999));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * WIDTH, animated: true });
  });

  test('a page reached while paused still settles: its dot, and a copy left for its original', () => {
    render(<Carousel images={['a', 'b']} width={WIDTH} height={50} paused />);
    settleAt(3 * WIDTH);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, animated: false });
    expect(dotsOn()).toEqual([true, false]);
  });

  test('the dot moves once the page is reached, not on the scroll events on the way', () => {
    render(<Carousel images={['a', 'b', 'c']} width={WIDTH} height={50} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    for (const x of [110, 150, 190]) fireEvent.scroll(scroller, scrollEvent(x));
    expect(dotsOn()).toEqual([true, false, false]);
    fireEvent.scroll(scroller, scrollEvent(2 * WIDTH));
    act(() => jest.advanceTimersByTime(200));
    expect(dotsOn()).toEqual([false, true, false]);
  });
});
