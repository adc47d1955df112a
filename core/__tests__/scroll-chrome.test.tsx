/*
 * Checks how two chrome elements hide during scrolling and come back, first on the bare
 * controller, then through the React provider. The controller gets a recorder in place of real
 * animations, so `animations` lists its requests in order, and the fake clock decides when a
 * delayed reveal is due. The provider tests spy on `Animated.timing` instead and read the context
 * through `Probe`, which copies it to `value` after rendering.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { runAfterInteractions } from '@/platform/scheduling';

import { createScrollChrome, type ChromeElement } from '../scroll-chrome';
import { ScrollChromeProvider, useScrollChrome, type ScrollChromeValue } from '../ScrollChromeProvider';

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

let animations: [ChromeElement, 0 | 1, number][];
let chrome: ReturnType<typeof createScrollChrome>;

beforeEach(() => {
  jest.useFakeTimers();
  animations = [];
  chrome = createScrollChrome((element, toValue, duration) => animations.push([element, toValue, duration]));
});

afterEach(() => {
  chrome.dispose();
  jest.useRealTimers();
});

/**
 * Rows are element, target and duration in ms; target 1 is hidden and 0 is shown.
 */
const HIDE = [
  ['cartDock', 1, 180],
  ['footerShift', 1, 200],
];
const SHOW = [
  ['cartDock', 0, 140],
  ['footerShift', 0, 160],
];

describe('scroll chrome', () => {
  it('keeps the chrome hidden through a fling and brings it back 280 ms after the last event', () => {
    for (let i = 0; i < 20; i++) {
      chrome.onScroll(at(100 + i * 40));
      jest.advanceTimersByTime(100);
    }
    expect(animations).toEqual(HIDE);

    // The loop's last pass already moved the clock 100 ms past the final event, so 179 more makes
    // 279 and the next one 280.
    jest.advanceTimersByTime(179);
    expect(animations).toEqual(HIDE);
    jest.advanceTimersByTime(1);
    expect(animations).toEqual([...HIDE, ...SHOW]);
  });

  it.each([
    ['an offset below 6', () => chrome.onScroll(at(5.9))],
    ['showChrome', () => chrome.showChrome()],
  ])('%s shows at once and cancels the pending reveal', (_, reveal) => {
    chrome.onScroll(at(300));
    jest.advanceTimersByTime(50);
    reveal();
    expect(animations).toEqual([...HIDE, ...SHOW]);

    // The two hides and two shows make four; 1000 ms runs well past the 280 ms deadline, so a
    // leftover reveal that animated again would be counted.
    jest.advanceTimersByTime(1000);
    expect(animations).toHaveLength(4);
  });

  it('a second hide starts no new animation but restarts the timer', () => {
    chrome.hideWhileMoving(80);
    jest.advanceTimersByTime(200);
    chrome.hideWhileMoving(80);
    expect(animations).toEqual(HIDE);

    // This ends 479 ms after the first hide, past its own deadline at 280, so a timer that was not
    // restarted would show up here.
    jest.advanceTimersByTime(279);
    expect(animations).toEqual(HIDE);
    jest.advanceTimersByTime(1);
    expect(animations).toEqual([...HIDE, ...SHOW]);
  });

  it('hides on a drag start even at the top of a list', () => {
    chrome.onScrollBeginDrag(at(0));
    expect(animations).toEqual(HIDE);
  });

  it.each([
    ['scrolling near the top', () => chrome.onScroll(at(3))],
    ['showChrome', () => chrome.showChrome()],
    ['an event without an offset', () => chrome.onScroll({})],
  ])('%s while shown animates nothing', (_, move) => {
    move();
    jest.advanceTimersByTime(1000);
    expect(animations).toEqual([]);
  });
});

describe('the store', () => {
  let value: ScrollChromeValue;
  function Probe() {
    const current = useScrollChrome();
    useEffect(() => {
      value = current;
    });
    return null;
  }

  it('animates on the native driver with a cubic ease-out, and hands lists a 16 ms event interval', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <ScrollChromeProvider>
        <Probe />
      </ScrollChromeProvider>,
    );
    expect(value.scrollProps.scrollEventThrottle).toBe(16);

    act(() => value.scrollProps.onScroll(at(120) as never));
    expect(timing.mock.calls.map(([target, config]) => [target, config.toValue, config.duration])).toEqual([
      [value.cartDock, 1, 180],
      [value.footerShift, 1, 200],
    ]);
    for (const [, config] of timing.mock.calls) {
      expect(config.useNativeDriver).toBe(true);
      // Halfway through, a cubic ease-out stands at 1 - 0.5³ = 0.875, where a linear curve would
      // give 0.5.
      expect(config.easing?.(0.5)).toBeCloseTo(Easing.out(Easing.cubic)(0.5));
    }
    timing.mockRestore();
  });

  it('holds work deferred after interactions until both slides have ended', () => {
    const ends: (() => void)[] = [];
    // The fake animation never ends by itself: each `start` only stores its end callback, so the
    // test can finish the two slides one at a time.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(
      () => ({ start: (ended?: () => void) => ends.push(() => ended?.()) }) as unknown as Animated.CompositeAnimation,
    );
    render(
      <ScrollChromeProvider>
        <Probe />
      </ScrollChromeProvider>,
    );
    act(() => value.scrollProps.onScrollBeginDrag(at(0) as never));
    const task = jest.fn();
    try {
      runAfterInteractions(task);
      jest.advanceTimersByTime(100);
      ends[0]();
      jest.advanceTimersByTime(100);
      expect(task).not.toHaveBeenCalled();
      ends[1]();
      jest.advanceTimersByTime(10);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, or the next test would spy on the fake `timing`.
      timing.mockRestore();
    }
  });

  it('offers inert chrome without the store', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Probe />);
    const { scrollProps, showChrome, cartDock, footerShift } = value;
    expect(scrollProps.scrollEventThrottle).toBe(32);

    act(() => {
      scrollProps.onScrollBeginDrag(at(0) as never);
      scrollProps.onScroll(at(500) as never);
      showChrome();
      jest.advanceTimersByTime(1000);
    });
    expect(timing).not.toHaveBeenCalled();
    // An animated value serialises to its current number, so '0' is the shown position, unmoved by
    // the drag and the scroll.
    expect([JSON.stringify(cartDock), JSON.stringify(footerShift)]).toEqual(['0', '0']);
    timing.mockRestore();
  });
});
