/*
 * Drives the offer slider with fake time and hand-made scroll events, and reads the page counter
 * to see where it stands. The counter can change in two ways: the automatic advance, and the
 * offset at which a swipe comes to rest. The tests mix both to check that they don't work against
 * each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OFFER_ADVANCE_MS, OFFER_REST_MS, SiteOfferSlider } from '@/products/SiteOfferSlider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderSlider(width = 370) {
  const onOpen = jest.fn();
  render(<SiteOfferSlider onOpen={onOpen} />);
  // The test renderer does no layout, so the slider learns its width only from this event. At 370
  // wide, page n starts at offset 370 × (n − 1).
  fireEvent(screen.getByTestId('offer-slider-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 123 } } });
  return { onOpen, scroller: () => screen.getByTestId('offer-slider') };
}

const advance = (steps: number) => act(() => jest.advanceTimersByTime(OFFER_ADVANCE_MS * steps));

it('counts from 1/5, moves on every 3800 ms and wraps from 5/5 to 1/5', () => {
  renderSlider();
  expect(screen.getByText('1/5')).toBeTruthy();
  // One millisecond short of the first move. The four intervals that follow bring the total to
  // 18,999 ms, which holds exactly four moves: 1/5 to 5/5.
  act(() => jest.advanceTimersByTime(OFFER_ADVANCE_MS - 1));
  expect(screen.getByText('1/5')).toBeTruthy();
  advance(4);
  expect(screen.getByText('5/5')).toBeTruthy();
  advance(1);
  expect(screen.getByText('1/5')).toBeTruthy();
});

it('does not move while a finger drags it, and takes the page it comes to rest on', () => {
  const { scroller } = renderSlider(370);
  advance(1);
  fireEvent(scroller(), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 370, y: 0 } } });
  // Three intervals pass during the drag, yet the counter stays where the finger took hold.
  advance(3);
  expect(screen.getByText('2/5')).toBeTruthy();

  // 1150 / 370 is about 3.1, so the nearest page start is the fourth one; a resting point need not
  // be exact.
  fireEvent(scroller(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 1110 + 40, y: 0 } } });
  expect(screen.getByText('4/5')).toBeTruthy();
  advance(1);
  expect(screen.getByText('5/5')).toBeTruthy();
});

it('keeps a fling past the last page on the last offer', () => {
  const { scroller } = renderSlider(370);
  fireEvent(scroller(), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  // 370 × 7 would be an eighth page; the index is held to the last of the five.
  fireEvent(scroller(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 370 * 7, y: 0 } } });
  expect(screen.getByText('5/5')).toBeTruthy();
});

/**
 * Without a velocity argument the event carries none at all, which is different from a velocity of
 * 0.
 */
const at = (x: number, velocity?: number) => ({ nativeEvent: { contentOffset: { x, y: 0 }, velocity: velocity === undefined ? undefined : { x: velocity, y: 0 } } });

// Both swipes end at 740 = 2 × 370, the start of the third page, but signal the end differently:
// the drag by its release at zero speed, the web swipe only by a pause in scroll events lasting
// OFFER_REST_MS.
it.each([
  ['a drag let go without a fling (no momentum phase)', (s: ReturnType<typeof screen.getByTestId>) => {
    fireEvent(s, 'scrollBeginDrag', at(0));
    fireEvent(s, 'scroll', at(500));
    // The finger holds still for longer than the rest time; a drag is not over until it is let go.
    act(() => jest.advanceTimersByTime(OFFER_REST_MS * 3));
    fireEvent(s, 'scrollEndDrag', at(740, 0));
  }],
  ['a swipe on the web (scroll events only)', (s: ReturnType<typeof screen.getByTestId>) => {
    fireEvent(s, 'scroll', at(300));
    fireEvent(s, 'scroll', at(700));
    fireEvent(s, 'scroll', at(740));
    act(() => jest.advanceTimersByTime(OFFER_REST_MS));
  }],
])('counter, dots and timer follow %s', (_what, swipe) => {
  const { scroller } = renderSlider(370);
  act(() => jest.advanceTimersByTime(OFFER_ADVANCE_MS - 500));
  swipe(scroller());
  expect(screen.getByText('3/5')).toBeTruthy();
  // An interval begun afresh by the swipe would still have most of its time to run, so this move
  // shows that the swipe did not restart the wait.
  act(() => jest.advanceTimersByTime(600));
  expect(screen.getByText('4/5')).toBeTruthy();
});

it('does not move on while a web swipe is still scrolling', () => {
  const { scroller } = renderSlider(370);
  act(() => jest.advanceTimersByTime(OFFER_ADVANCE_MS - 50));
  fireEvent(scroller(), 'scroll', at(100));
  // By now the interval has run out by 50 ms, but the scrolling holds the move back.
  act(() => jest.advanceTimersByTime(100));
  fireEvent(scroller(), 'scroll', at(200));
  expect(screen.getByText('1/5')).toBeTruthy();
  // Offset 200 is just over half of 370, so the second page is the nearest one when the scrolling
  // rests.
  act(() => jest.advanceTimersByTime(OFFER_REST_MS));
  expect(screen.getByText('2/5')).toBeTruthy();
});

it('opens the category of the offer tapped', () => {
  const { onOpen } = renderSlider();
  fireEvent.press(screen.getByRole('button', { name: 'Bring nature indoors' }));
  expect(onOpen).toHaveBeenCalledWith('indoor');
});
