/*
 * Checks the two loaders of home data against a mocked client: what they send, and what they make
 * of the reply. The home loader runs the real arranging, so its expected feed is already filtered
 * and ordered. The category loader cleans its arguments before the call and reads the reply
 * defensively after it. Failures from the client must reach the caller untouched in both.
 */
import { CATEGORY_PAGE_SIZE, fetchCategoryPage, loadHomeInitial } from '@/catalogue/home-feed';
import { api, ApiError, API_MESSAGES } from '@/core/api';

// Just `api` is replaced. ApiError and the messages stay real, so the failure tests reject with
// the client's own error class.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  api: { getHome: jest.fn(), getProducts: jest.fn() },
}));

const getHome = api.getHome as jest.Mock;
const getProducts = api.getProducts as jest.Mock;

beforeEach(() => {
  // A reset also drops the resolved or rejected value a test has set, so a reply cannot leak into
  // the next one.
  getHome.mockReset();
  getProducts.mockReset();
});

describe('loadHomeInitial', () => {
  it('asks for the pincode feed and returns it arranged', async () => {
    getHome.mockResolvedValue({
      store: { delivery_badge: '60 MIN' },
      categories: [{ slug: 'herbs', name: 'Herbs' }],
      sections: [
        { id: 'deals', title: 'Deals', products: [{ id: 1, name: 'A', price: 1 }] },
        { id: 'herbs', title: 'Herbs', products: [{ id: 2, name: 'B', price: 1 }] },
        { id: 'fruit', title: 'Fruit', products: [{ id: 3, name: 'C', price: 1 }] },
      ],
    });
    const feed = await loadHomeInitial('560001', true);
    expect(getHome).toHaveBeenCalledWith('560001', true);
    // Deals is an excluded id, and fruit is featured, so it comes before herbs even though only
    // herbs has a category.
    expect(feed.sections.map((s) => s.id)).toEqual(['fruit', 'herbs']);
    expect(feed.store).toEqual({ delivery_badge: '60 MIN' });
  });

  // An empty pincode goes out as undefined rather than as empty text. The empty reply still yields
  // a `sections` list.
  it('sends no pincode when there is none and is not a refresh by default', async () => {
    getHome.mockResolvedValue({});
    await expect(loadHomeInitial('')).resolves.toEqual({ sections: [] });
    expect(getHome).toHaveBeenCalledWith(undefined, false);
  });

  it('passes the client failure through unchanged', async () => {
    const failure = new ApiError(API_MESSAGES.timeout);
    getHome.mockRejectedValue(failure);
    // `toBe` asks for the same error object, so wrapping or copying it would fail here.
    await expect(loadHomeInitial('560001')).rejects.toBe(failure);
  });
});

describe('fetchCategoryPage', () => {
  // "all" is a slug without a filter of its own: like an empty slug, it sends no `cat`. This
  // matcher treats an undefined field and an absent one alike.
  it.each([
    ['a slug', 'indoor', 'indoor'],
    ['"all"', 'all', undefined],
    ['no slug', '', undefined],
  ])('with %s (%p) asks for cat %p', async (_, slug, cat) => {
    getProducts.mockResolvedValue({ products: [], total: 0 });
    await fetchCategoryPage(slug, 2, '110001');
    expect(getProducts).toHaveBeenCalledWith({ cat, page: 2, limit: CATEGORY_PAGE_SIZE, pincode: '110001' });
  });

  // 2.7 is cut down to page 2, while 0 and NaN fall back to page 1. The pincode is trimmed, and
  // one made of blanks counts as none.
  it.each([
    ['a fractional page', 2.7, ' 110001 ', { page: 2, pincode: '110001' }],
    ['page zero', 0, '', { page: 1, pincode: undefined }],
    ['a page that is not a number', Number.NaN, '   ', { page: 1, pincode: undefined }],
  ])('with %s asks for a whole page from 1 and no blank pincode', async (_, page, pincode, sent) => {
    getProducts.mockResolvedValue({ products: [] });
    await fetchCategoryPage('indoor', page, pincode);
    expect(getProducts).toHaveBeenCalledWith({ cat: 'indoor', limit: CATEGORY_PAGE_SIZE, ...sent });
  });

  it('returns the page with the total read as a number', async () => {
    const plant = { id: 5, name: 'Fern', price: 99 };
    getProducts.mockResolvedValue({ products: [plant], total: '73' });
    await expect(fetchCategoryPage('ferns', 1)).resolves.toEqual({ products: [plant], total: 73 });
    // The literal ties the page size to the 36 products kept in a featured section; changing
    // either number calls for a look at the other.
    expect(CATEGORY_PAGE_SIZE).toBe(36);
  });

  // An unreadable total such as 'many' is left out rather than reported as zero.
  it.each([
    ['no products list', { total: 'many' }],
    ['not an object', 'error'],
    ['damaged entries', { products: [null, 'x'] }],
  ])('reads a reply with %s as an empty page', async (_, reply) => {
    getProducts.mockResolvedValue(reply);
    await expect(fetchCategoryPage('ferns', 1)).resolves.toEqual({ products: [] });
  });

  it('passes the client failure through unchanged', async () => {
    const failure = new ApiError(API_MESSAGES.network);
    getProducts.mockRejectedValue(failure);
    await expect(fetchCategoryPage('ferns', 1)).rejects.toBe(failure);
  });
});
