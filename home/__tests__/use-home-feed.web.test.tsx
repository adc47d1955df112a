/*
 * Checks what the hook returns in its very first render in a browser, where localStorage can be
 * read synchronously. A small component records the state of each render, and the tests look only
 * at the first, since a cached feed that arrives later would already have let the skeleton flash.
 */
import { act, type ReactNode } from 'react';

import { HOME_CACHE_KEY } from '@/catalogue/home-cache';
import { useHomeFeed, type HomeFeedState } from '@/home/use-home-feed';

// The browser build renders through react-dom; so does this test (the package ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
// Tells React that this environment supports act(); without it React warns about every act() call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The record is stamped 0, so the first test also requires that such an old stamp does not keep
 * the feed from showing.
 */
const cachedRecord = {
  savedAt: 0,
  data: {
    store: { delivery_badge: '60 MIN' },
    categories: [],
    sections: [{ id: 'indoor', title: 'Indoor Plants', products: [{ id: 1, name: 'Cached Money Plant', price: 100 }] }],
  },
};

/** The hook's state in each render, the first one included. */
function renders(): HomeFeedState[] {
  const seen: HomeFeedState[] = [];
  function Probe() {
    const { feed, loading, error, refreshing } = useHomeFeed();
    // Pushed during render, not in an effect, so the first entry is the state before any effect
    // has run.
    seen.push({ feed, loading, error, refreshing });
    return null;
  }
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Probe />));
  // Unmounting runs the hook's cleanup, which clears the skeleton timer so that it does not
  // outlive the test.
  act(() => root.unmount());
  return seen;
}

beforeEach(() => localStorage.clear());

it('holds a returning customer’s cached feed from the first render, without a loading pass', () => {
  localStorage.setItem(HOME_CACHE_KEY, JSON.stringify(cachedRecord));
  const [first] = renders();
  expect(first.loading).toBe(false);
  expect(first.feed?.sections?.[0]?.products?.[0]?.name).toBe('Cached Money Plant');
});

it.each([
  ['nothing stored', null],
  ['a damaged record', '{"savedAt": 1, "data": '],
  ['a record without sections', JSON.stringify({ savedAt: 1, data: { categories: [] } })],
])('starts loading, without a feed, with %s', (_, stored) => {
  // The null row leaves storage empty. The cut-off JSON must not throw, because the cache is read
  // while the component renders.
  if (stored !== null) localStorage.setItem(HOME_CACHE_KEY, stored);
  const [first] = renders();
  expect(first).toMatchObject({ feed: null, loading: true });
});
