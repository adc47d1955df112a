/*
 * Checks the home banner's slide show, its category cards and its animation settings on a fake
 * clock. Each test renders the banner, moves the clock inside act so that state updates settle,
 * then reads the rendered tree. The zoom checks depend on the runtime mock, which keeps the
 * animated values in JavaScript.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BANNER_FADE_MS, BANNER_SLIDE_MS, BANNER_SLIDES, BANNER_START_MS, HomeBanner } from '../HomeBanner';

/** The banner on a 390-point phone. */
function renderBanner(categories: { slug: string; name: string }[] = []) {
  // The initial metrics give the provider its size at once; without them it would wait for a
  // native measurement before drawing the banner.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <HomeBanner categories={categories} sections={[]} onSelect={() => {}} />
    </SafeAreaProvider>,
  );
}

/** Each slide picture's zoom as drawn, in slide order. */
function zooms(): number[] {
  // Call this only once the show has started: getByText throws for a slide that is not yet drawn.
  return BANNER_SLIDES.map((slide) => {
    let node = screen.getByText(slide.title).parent;
    // Up to the slide's layer, then down to its zoomed picture box.
    while (node && !(node.props.style && StyleSheet.flatten(node.props.style).opacity !== undefined)) node = node.parent;
    const box = node?.children.find((child) => typeof child !== 'string' && StyleSheet.flatten(child.props.style)?.transform);
    const transform = typeof box === 'object' && box ? StyleSheet.flatten(box.props.style).transform : undefined;
    const scale = (transform as { scale: unknown }[] | undefined)?.[0]?.scale;
    // The scale may be a plain number or an animated value, which has to be asked for its current
    // number.
    return typeof scale === 'number' ? scale : (scale as { __getValue(): number }).__getValue();
  });
}

// Animations driven from JavaScript, so that the test can read where they are.
jest.mock('@/platform/runtime', () => ({ ...jest.requireActual('@/platform/runtime'), canUseNativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws its first slide in the frame after its first, without measuring itself, and the others once the show starts', async () => {
  renderBanner();
  expect(screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')).toHaveLength(0);
  expect(screen.queryByText(BANNER_SLIDES[0].title)).toBeNull();
  // 20 ms is just over one frame at 60 per second, about 16.7 ms.
  await act(() => jest.advanceTimersByTimeAsync(20));
  expect(screen.getByText(BANNER_SLIDES[0].title)).toBeTruthy();
  expect(screen.queryByText(BANNER_SLIDES[1].title)).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(BANNER_START_MS));
  for (const slide of BANNER_SLIDES) expect(screen.getByText(slide.title)).toBeTruthy();
});

it('keeps a zoom per slide: the slide that fades in starts from 1, the one that fades out keeps its zoom', async () => {
  renderBanner();
  await act(() => jest.advanceTimersByTimeAsync(BANNER_START_MS + BANNER_SLIDE_MS / 2));
  const [first, second] = zooms();
  // The bounds surround 1.04, halfway from 1 to the 1.08 that the first slide reaches below.
  expect(first).toBeGreaterThan(1.03);
  expect(first).toBeLessThan(1.05);
  expect(second).toBe(1);

  // Halfway through the cross-fade to the second slide.
  await act(() => jest.advanceTimersByTimeAsync(BANNER_SLIDE_MS / 2 + BANNER_FADE_MS / 2));
  // The first slide holds its final zoom while it fades, and the second has not begun to grow.
  expect(zooms().slice(0, 2)).toEqual([1.08, 1]);

  // The second slide shows and zooms on from 1: no snap back.
  await act(() => jest.advanceTimersByTimeAsync(BANNER_FADE_MS / 2 + 100));
  const [, shown] = zooms();
  expect(shown).toBeGreaterThan(1);
  expect(shown).toBeLessThan(1.01);
});

it.each([
  ['Indoor Plants', 'indoor'],
  ['Flowering Plants', 'flowering'],
])('names the %s card by the texts it shows, badge first, with no label of its own', (name, slug) => {
  renderBanner([{ slug, name }]);
  const card = screen.getByRole('button');
  // Matching the type 'Text' counts host elements only, so a text is not counted again through its
  // wrapping component.
  const shown = card.findAll((node) => (node.type as unknown) === 'Text').map((node) => node.props.children as string);
  expect(shown).toHaveLength(2);
  expect(shown[1]).toBe(name.split(' ')[0]);
  expect(card.props.accessibilityLabel).toBeUndefined();
});

it('runs its endless show without holding back work that waits for interactions to end', async () => {
  // The spy still calls the real timing, so the show runs; it is set before rendering to catch the
  // first animation too.
  const timing = jest.spyOn(Animated, 'timing');
  renderBanner();
  // Through a whole slide and its cross-fade.
  await act(() => jest.advanceTimersByTimeAsync(BANNER_START_MS + BANNER_SLIDE_MS + BANNER_FADE_MS + 100));
  // Without this minimum, the next check would pass with no animations at all, as two empty lists
  // are equal.
  expect(timing.mock.calls.length).toBeGreaterThanOrEqual(4);
  // The flag must be given as false on every call; one left out reads as undefined and fails.
  expect(timing.mock.calls.map(([, config]) => config.isInteraction)).toEqual(timing.mock.calls.map(() => false));
  timing.mockRestore();
});
