/*
 * Checks category titles and the paging state of a category list. The state goes through plain
 * functions that return the next state: a reset, a page started, then that page arrived or failed.
 * Every answer carries the generation it was asked under, so one from before a reset can be told
 * apart. The tests mostly ask which page comes next, where 0 means the list is complete.
 */
import { CATEGORY_PAGE_SIZE } from '@/catalogue/home-feed';
import type { Product } from '@/catalogue/records';

import {
  categoryTitle,
  INITIAL_PAGES,
  nextPageToLoad,
  pageArrived,
  pageFailed,
  pageStarted,
  resetPages,
} from '../category-pages';

const plant = (id: number | string): Product => ({ id, name: `Plant ${id}`, price: 100 });

// Both "all" and an empty slug stand for the whole catalogue.
it.each([
  ['air-purifying', 'Air Purifying'],
  ['all', 'All Plants'],
  ['', 'All Plants'],
  ['indoor', 'Indoor'],
  ['big-leaf-indoor', 'Big Leaf Indoor'],
])('the slug %j is titled %j', (slug, title) => {
  expect(categoryTitle(slug)).toBe(title);
});

describe('paging', () => {
  // Common starting point: page 1 has arrived with two of five products, so page 2 is due.
  const first = () => {
    const state = pageStarted(resetPages(INITIAL_PAGES), 1);
    return pageArrived(state, state.generation, 1, { products: [plant(1), plant(2)], total: 5 });
  };

  it('takes "42" and 42 as one product when a later page repeats it', () => {
    const state = first();
    // Text id "2" repeats the number 2 from page 1 and is dropped, while the earlier record stays.
    // Three of five products are then held, so page 3 follows.
    const next = pageArrived(pageStarted(state, 2), state.generation, 2, { products: [plant('2'), plant(3)], total: 5 });
    expect(next.products.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(nextPageToLoad(next)).toBe(3);
  });

  it('keeps the page number after a failed page, so the next end retries it', () => {
    const state = first();
    const failed = pageFailed(pageStarted(state, 2), state.generation);
    expect(failed.products).toHaveLength(2);
    expect(nextPageToLoad(failed)).toBe(2);
  });

  it('ends the list at an empty later page even when the total was never reached', () => {
    const state = first();
    // The total falls from 5 to the 2 products actually held; otherwise the list would go on
    // asking for pages that have nothing to give.
    const ended = pageArrived(pageStarted(state, 2), state.generation, 2, { products: [], total: 5 });
    expect(nextPageToLoad(ended)).toBe(0);
    expect(ended.total).toBe(2);
  });

  // `total` is optional in a list reply: the servers send it as a number, as text (read upstream) or not at all.
  const full = (from: number) => Array.from({ length: CATEGORY_PAGE_SIZE }, (_, i) => plant(from + i));
  // Without any total, the length of the last page decides: a full one means there may be more, a
  // short one ends the list. A total given by page 1 still counts when page 2 leaves it out.
  it.each([
    { case: 'page 1 with a total, page 2 without it', replies: [{ products: full(1), total: 100 }, { products: full(101) }], next: 3 },
    { case: 'a full page 1 without a total', replies: [{ products: full(1) }], next: 2 },
    { case: 'a short page 1 without a total', replies: [{ products: [plant(1), plant(2)] }], next: 0 },
    { case: 'two full pages, neither with a total', replies: [{ products: full(1) }, { products: full(101) }], next: 3 },
    { case: 'a short page 2 after a full one, neither with a total', replies: [{ products: full(1) }, { products: [plant(200)] }], next: 0 },
    { case: 'page 2 reaching the total page 1 gave', replies: [{ products: full(1), total: CATEGORY_PAGE_SIZE + 1 }, { products: [plant(200)] }], next: 0 },
  ])('$case: the next page to load is $next', ({ replies, next }) => {
    let state = pageStarted(resetPages(INITIAL_PAGES), 1);
    replies.forEach((reply: { products: Product[]; total?: number }, i) => {
      // The generation is read from the state before this page is started, which works because
      // starting a page leaves it unchanged; only a reset moves it on.
      state = pageArrived(pageStarted(state, i + 1), state.generation, i + 1, reply);
    });
    expect(nextPageToLoad(state)).toBe(next);
  });

  it('drops the answer of a load started before the slug changed', () => {
    const state = pageStarted(INITIAL_PAGES, 1);
    const reset = pageStarted(resetPages(state), 1);
    // The very same object must come back, not an equal copy, so a dropped answer causes no state
    // change.
    expect(pageArrived(reset, state.generation, 1, { products: [plant(9)], total: 1 })).toBe(reset);
  });
});

describe('a failed page', () => {
  it.each([
    ['the first page, with its message', 0, 'Server down', 'Server down'],
    ['the first page, without a message', 0, '', 'Plants load nahi ho paye'],
    ['a later page: the list stays and says nothing', 1, 'Server down', ''],
  ])('%s', (_, pagesBefore, message, error) => {
    let state = pageStarted(resetPages(INITIAL_PAGES), 1);
    // For the later-page row, page 1 arrives first and page 2 is under way when the failure comes.
    if (pagesBefore) state = pageStarted(pageArrived(state, state.generation, 1, { products: [plant(1)], total: 5 }), 2);
    // An error text is kept only while the list is empty, and an empty message gets the default
    // one.
    expect(pageFailed(state, state.generation, message).error).toBe(error);
  });
});
