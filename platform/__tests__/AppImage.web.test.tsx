/*
 * Renders the browser's picture component into a real DOM element through react-dom and reads back
 * the resulting box and `img`. Fake timers stand between a render and the painted frame, so a test
 * decides when a picture may start loading. Each test gets a fresh host and root, while repeated
 * draws inside one test update the same mounted component. The first-frame test has to stay ahead
 * of the others, because it counts on nothing having been drawn before it.
 */
import { act, type ReactNode } from 'react';

import { AppImage } from '@/platform/AppImage';
import type { AppImageProps, ImageContentFit } from '@/platform/AppImage.types';

// The browser build renders through react-dom; so does this test (the package ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
beforeEach(() => {
  // Installed before anything renders, so that timers the component starts are held until a test
  // runs them.
  jest.useFakeTimers();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside `act` flushes effect cleanups while the host and the fake timers are still
  // in place.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

/** Draws the picture and lets the frame after the first commit be painted. */
const draw = (props: AppImageProps) => {
  act(() => root.render(<AppImage style={{ width: 120, height: 80 }} {...props} />));
  // One call runs just the timers already queued; the second call catches a timer queued by the
  // first.
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
};
const box = () => host.firstElementChild as HTMLElement;
const picture = () => host.querySelector('img');

it('starts no picture in the first frame, and shows it once that frame is painted', () => {
  // The file's first drawing: no frame of the app has been painted yet.
  act(() => root.render(<AppImage source={{ uri: 'https://img.test/fern.jpg' }} style={{ width: 120, height: 80 }} />));
  expect(picture()).toBeNull();
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
  expect(picture()?.getAttribute('src')).toBe('https://img.test/fern.jpg');
});

it.each<ImageContentFit>(['cover', 'contain', 'fill', 'none', 'scale-down'])('fits a picture with contentFit "%s" by the same CSS object-fit', (contentFit) => {
  draw({ source: { uri: 'https://img.test/fern.jpg' }, contentFit });
  expect(picture()?.style.objectFit).toBe(contentFit);
});

it('covers its box unless told otherwise, as on the phone, and keeps the box its own size', () => {
  draw({ source: { uri: 'https://img.test/fern.jpg' } });
  expect(picture()?.style.objectFit).toBe('cover');
  // Absolute positioning keeps the picture out of the layout, so the width below stays the 120
  // that `draw` passes.
  expect(picture()?.style.position).toBe('absolute');
  expect(getComputedStyle(box()).width).toBe('120px');
});

it('reports a picture that fails, and shows the address the caller falls back to', () => {
  const onError = jest.fn();
  draw({ source: { uri: 'https://img.test/missing/fern-hd.jpg' }, onError });
  act(() => {
    // This event does not bubble, so it is dispatched on the `img` itself.
    picture()?.dispatchEvent(new Event('error'));
  });
  expect(onError).toHaveBeenCalledTimes(1);

  draw({ source: { uri: 'https://img.test/fern.jpg' }, onError });
  // Still one call: changing the address on the same root reports no second failure.
  expect(onError).toHaveBeenCalledTimes(1);
  expect(picture()?.getAttribute('src')).toBe('https://img.test/fern.jpg');
});

it('draws nothing for no source, and the new picture once a source comes', () => {
  draw({ source: null });
  expect(picture()).toBeNull();
  draw({ source: { uri: 'https://img.test/fern.jpg' } });
  expect(picture()?.getAttribute('src')).toBe('https://img.test/fern.jpg');
});

describe('for a screen reader', () => {
  it('names a picture with a text as one image', () => {
    draw({ source: { uri: 'https://img.test/fern.jpg' }, accessibilityLabel: 'Boston Fern', accessible: true, testID: 'fern' });
    expect(box().getAttribute('role')).toBe('img');
    expect(box().getAttribute('aria-label')).toBe('Boston Fern');
    expect(box().getAttribute('aria-hidden')).toBeNull();
    expect(box().getAttribute('data-testid')).toBe('fern');
    // The box carries the name, so an empty `alt` keeps the picture from being announced twice.
    expect(picture()?.getAttribute('alt')).toBe('');
  });

  // Every row makes `named` false in the component, the first one through both its empty text and
  // `accessible: false`.
  it.each<[string, Partial<AppImageProps>]>([
    ['an empty text', { accessibilityLabel: '', accessible: false }],
    ['no text', {}],
    ['a text the caller marks as not accessible', { accessibilityLabel: 'Boston Fern', accessible: false }],
    ['aria-hidden', { accessibilityLabel: 'Boston Fern', 'aria-hidden': true }],
  ])('hides a decoration: %s', (_what, props) => {
    draw({ source: { uri: 'https://img.test/fern.jpg' }, ...props });
    expect(box().getAttribute('aria-hidden')).toBe('true');
    expect(box().getAttribute('role')).toBeNull();
    expect(box().getAttribute('aria-label')).toBeNull();
  });
});
