import { act, type ReactNode } from 'react';

import { AppImage } from '@/platform/AppImage';
import type { AppImageProps, ImageContentFit } from '@/platform/AppImage.types';

// The browser build renders through react-dom; so does this test (the package ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
// React expects this flag wherever act is used; without it, React warns that the environment is
// not configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom loads no pictures: a stand-in that fails the addresses under /missing/ and loads the rest.
class StandInPicture {
  onload: ((event: object) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 10;
  naturalHeight = 10;
  set src(uri: string) {
    // The handlers are looked up when the timer fires, not when the address is set, so a loader
    // that assigns onload or onerror after src still hears the outcome.
    setTimeout(() => (uri.includes('/missing/') ? this.onerror?.() : this.onload?.({})), 0);
  }
}
const realPicture = window.Image;

let host: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
beforeEach(() => {
  jest.useFakeTimers();
  (window as { Image: unknown }).Image = StandInPicture;
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  window.Image = realPicture;
  jest.useRealTimers();
});

const draw = (props: AppImageProps) => {
  act(() => root.render(<AppImage style={{ width: 120, height: 80 }} {...props} />));
  act(() => jest.runOnlyPendingTimers());
};
const box = () => host.firstElementChild as HTMLElement;
/** react-native-web draws the picture as a background of the box's first child. */
const drawn = () => box().firstElementChild as HTMLElement;
const shownUrl = () => getComputedStyle(drawn()).backgroundImage.replace(/^url\("?|"?\)$/g, '');

// The expected sizes follow from RESIZE_MODES: "fill" turns into "stretch" and so 100% 100%,
// "none" into "center" and so auto, and "scale-down" shares "contain".
it.each<[ImageContentFit, string]>([
  ['cover', 'cover'],
  ['contain', 'contain'],
  ['fill', '100% 100%'],
  ['none', 'auto'],
  ['scale-down', 'contain'],
])('draws a picture with contentFit "%s" as background-size %s', (contentFit, size) => {
  draw({ source: { uri: 'https://img.test/fern.jpg' }, contentFit });
  expect(getComputedStyle(drawn()).backgroundSize).toBe(size);
  expect(shownUrl()).toBe('https://img.test/fern.jpg');
});

it('covers its box unless told otherwise, as on the phone', () => {
  draw({ source: { uri: 'https://img.test/fern.jpg' } });
  expect(getComputedStyle(drawn()).backgroundSize).toBe('cover');
});

it('reports a picture that fails, and shows the address the caller falls back to', () => {
  const onError = jest.fn();
  draw({ source: { uri: 'https://img.test/missing/fern-hd.jpg' }, onError });
  expect(onError).toHaveBeenCalledTimes(1);

  // The same picture gets a good address; a count still at 1 shows that the old failure is not
  // reported again.
  draw({ source: { uri: 'https://img.test/fern.jpg' }, onError });
  expect(onError).toHaveBeenCalledTimes(1);
  expect(shownUrl()).toBe('https://img.test/fern.jpg');
  expect(host.querySelector('img')?.getAttribute('src')).toBe('https://img.test/fern.jpg');
});

it('draws nothing for no source, and the new picture once a source comes', () => {
  draw({ source: null });
  expect(host.querySelector('img')).toBeNull();
  draw({ source: { uri: 'https://img.test/fern.jpg' } });
  expect(host.querySelector('img')?.getAttribute('src')).toBe('https://img.test/fern.jpg');
});

describe('for a screen reader', () => {
  it('names a picture with a text as one image', () => {
    draw({ source: { uri: 'https://img.test/fern.jpg' }, accessibilityLabel: 'Boston Fern', accessible: true, testID: 'fern' });
    expect(box().getAttribute('role')).toBe('img');
    expect(box().getAttribute('aria-label')).toBe('Boston Fern');
    expect(box().getAttribute('aria-hidden')).toBeNull();
    expect(box().getAttribute('data-testid')).toBe('fern');
  });

  // Each row misses a condition for a name: a non-empty text, `accessible` not false, no
  // `aria-hidden`. The last two rows do pass a text, so they prove that it is dropped when the
  // picture is hidden.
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
