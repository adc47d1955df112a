/*
 * Checks the read-only shop routes, from config and home feed to product lists, single products
 * and pincodes, against one sandbox app shared by all tests. The expected numbers describe the
 * seeded catalogue, such as 120 products in total and 15 in indoor, so a change to the seed data
 * means changing them here. The tier tables below tie the routes together: a badge must carry the
 * same colour on a product card and in a pincode reply, and their order decides which delivery is
 * faster.
 */
import type { FastifyInstance } from 'fastify';

import { api, memorySandbox } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await memorySandbox();
});
afterAll(() => app.close());

const TIER_COLOURS: Record<string, string> = { '60 MIN': '#0c831f', TOMORROW: '#b45309', '3-4 DAYS': '#1d4ed8' };
/**
 * Runs from fastest to slowest; the home tests use the index as a rank, so the order must be kept.
 */
const TIER_ORDER = ['60 MIN', 'TOMORROW', '3-4 DAYS'];

/**
 * Values go through Number first because the seed holds some ids and prices as strings. A missing
 * price becomes NaN and fails the finite check.
 */
function expectCardFields(product: Record<string, unknown>) {
  expect(Number(product.id)).toBeGreaterThan(0);
  expect(typeof product.name).toBe('string');
  expect(typeof product.category).toBe('string');
  expect(Number.isFinite(Number(product.price))).toBe(true);
  expect(Number.isFinite(Number(product.discount))).toBe(true);
  expect(String(product.image)).toMatch(/^\/img\/products\//);
  // An unknown badge looks up undefined, which no colour string equals, so this checks both the
  // badge and its colour.
  expect(TIER_COLOURS[product.delivery_badge as string]).toBe(product.delivery_color);
}

/**
 * Two requests are needed because a page holds at most 100 products: 100 from the first and 20
 * from the second.
 */
async function allProducts() {
  const first = await api(app, 'products', { query: 'limit=100&page=1' });
  const second = await api(app, 'products', { query: 'limit=100&page=2' });
  return [...first.body.products, ...second.body.products] as Record<string, unknown>[];
}

describe('config and health', () => {
  it('answers the fields checkout reads', async () => {
    const { status, body } = await api(app, 'config');
    expect(status).toBe(200);
    expect(typeof body.cod_enabled).toBe('boolean');
    expect(typeof body.online_discount_pct).toBe('number');
    expect((await api(app, 'health')).status).toBe(200);
  });
});

describe('home', () => {
  it('sends store, categories, hero slides, banners and sections in an order the app must rearrange', async () => {
    const { status, body } = await api(app, 'home', { query: 'lite=1' });
    expect(status).toBe(200);
    expect(body.store).toEqual(expect.objectContaining({ delivery_badge: '3-4 DAYS', delivery_color: '#1d4ed8' }));
    // arrayContaining ignores order and allows further categories, so only the absence of one of
    // these eight fails.
    expect(body.categories.map((c: { slug: string }) => c.slug)).toEqual(
      expect.arrayContaining(['flower', 'indoor', 'fruit', 'succulents', 'herbs', 'air-purifying', 'outdoor', 'medical']),
    );
    for (const category of body.categories) expect(category).toEqual(expect.objectContaining({ name: expect.any(String), image: expect.any(String) }));
    expect(body.hero_slides.length).toBeGreaterThan(0);
    expect(body.promo_banners.every((b: unknown) => typeof b === 'string')).toBe(true);

    const ids = body.sections.map((s: { id: string }) => s.id);
    expect(ids.slice(0, 1)).toEqual(['deals']);
    expect(ids).toContain('bestsellers');
    // Flower must come after fruit in the raw feed. With the two checks below, which demand a
    // section without products and one whose id is neither a category nor a known shelf, this
    // keeps the awkward cases in the feed that the app has to handle.
    expect(ids.indexOf('flower')).toBeGreaterThan(ids.indexOf('fruit'));
    expect(body.sections.some((s: { products?: unknown[] }) => !s.products?.length)).toBe(true);
    expect(ids.some((id: string) => !body.categories.some((c: { slug: string }) => c.slug === id) && id !== 'deals' && id !== 'bestsellers')).toBe(true);
    const indoor = body.sections.find((s: { id: string }) => s.id === 'indoor');
    expect(indoor.products.length).toBeGreaterThan(9);
    indoor.products.forEach(expectCardFields);
  });

  it.each([
    ['110092', '60 MIN'],
    ['201301', '60 MIN'],
    ['122001', 'TOMORROW'],
    ['400001', '3-4 DAYS'],
  ])('follows the tier of pincode %s', async (pincode, tier) => {
    const { body } = await api(app, 'home', { query: `lite=1&pincode=${pincode}` });
    expect(body.store.delivery_badge).toBe(tier);
    // Sections may lack products, hence the empty fallback. For 122001 the tier is TOMORROW, rank
    // 1, so badges of rank 1 and 2 may appear but 60 MIN, rank 0, may not; at least one badge must
    // match the tier itself.
    const badges = body.sections.flatMap((s: { products?: { delivery_badge: string }[] }) => (s.products ?? []).map((p) => p.delivery_badge));
    expect(badges).toContain(tier);
    // No product ships faster than the pincode's tier.
    expect(badges.every((b: string) => TIER_ORDER.indexOf(b) >= TIER_ORDER.indexOf(tier))).toBe(true);
  });

  // The first value has letters O in place of zeros. The home feed falls back to the slowest tier
  // for such input, whereas the pincode route answers 400.
  it.each(['11OO92', '1100', ''])('shows the default tier for the unusable pincode "%s" instead of failing', async (pincode) => {
    const { status, body } = await api(app, 'home', { query: `lite=1&pincode=${pincode}` });
    expect(status).toBe(200);
    expect(body.store.delivery_badge).toBe('3-4 DAYS');
  });
});

describe('products', () => {
  it('pages through a category with a stable total and no repeats', async () => {
    // The 15 indoor products split into 6, 6 and 3. Promise.all keeps the order of the page
    // numbers whichever reply comes first.
    const pages = await Promise.all([1, 2, 3].map((page) => api(app, 'products', { query: `cat=indoor&page=${page}&limit=6` })));
    expect(pages.map((p) => p.body.total)).toEqual([15, 15, 15]);
    expect(pages.map((p) => p.body.products.length)).toEqual([6, 6, 3]);
    const ids = pages.flatMap((p) => p.body.products.map((x: { id: unknown }) => Number(x.id)));
    // The pages hold 15 ids together, so a set of 15 means that none came twice and none was
    // skipped.
    expect(new Set(ids).size).toBe(15);
    expect(pages.every((p) => p.body.products.every((x: { category: string }) => x.category === 'indoor'))).toBe(true);
    // A page past the end is an empty list, not an error.
    expect((await api(app, 'products', { query: 'cat=indoor&page=4&limit=6' })).body.products).toEqual([]);
  });

  it('searches names, categories and descriptions; "all" means every category', async () => {
    const { body } = await api(app, 'products', { query: 'q=tulsi' });
    expect(body.total).toBe(2);
    expect(body.products.map((p: { name: string }) => p.name)).toEqual(['Tulsi Rama', 'Tulsi Shyama']);
    // The total counts all matches, not the page: one product is returned here, yet the total is
    // 120.
    expect((await api(app, 'products', { query: 'cat=all&limit=1' })).body.total).toBe(120);
  });

  it('seeds a catalogue that exercises the card', async () => {
    const products = await allProducts();
    expect(products).toHaveLength(120);
    expect(products.some((p) => Number(p.id) === 42)).toBe(true);
    for (const category of ['flower', 'indoor', 'fruit', 'succulents', 'herbs', 'air-purifying', 'outdoor', 'medical']) {
      // Each category must contain ids with all five remainders of division by 5, so renumbering
      // or removing seed products can break this.
      const residues = new Set(products.filter((p) => p.category === category).map((p) => Number(p.id) % 5));
      expect(residues.size).toBe(5);
    }
    const fourWithAndWithoutDiscount = products.filter((p) => Number(p.id) % 5 === 4);
    expect(fourWithAndWithoutDiscount.some((p) => Number(p.discount) > 0)).toBe(true);
    expect(fourWithAndWithoutDiscount.some((p) => Number(p.discount) === 0)).toBe(true);
    expect(products.some((p) => p.mrp === undefined)).toBe(true);
    expect(products.some((p) => Number(p.rating_count) === 0)).toBe(true);
    expect(products.some((p) => typeof p.image2 === 'string' && p.image2 !== p.image)).toBe(true);
    expect(products.some((p) => typeof p.price === 'string' && typeof p.id === 'string')).toBe(true);
    // Works in one direction only: an mrp above the price requires a discount, but a discount
    // without an mrp is allowed.
    for (const p of products) if (p.mrp !== undefined && Number(p.mrp) > Number(p.price)) expect(Number(p.discount)).toBeGreaterThan(0);
  });

  it('answers product 42 with related products of its category', async () => {
    const { status, body } = await api(app, 'products/42', { query: 'pincode=122001' });
    expect(status).toBe(200);
    expectCardFields(body.product);
    expect(Number(body.product.id)).toBe(42);
    expect(body.related.length).toBeGreaterThan(0);
    expect(body.related.every((p: { id: unknown; category: string }) => Number(p.id) !== 42 && p.category === body.product.category)).toBe(true);
    // This pincode's tier is TOMORROW, so either slower badge is acceptable and only the faster
    // one is ruled out.
    expect(body.product.delivery_badge).not.toBe('60 MIN');
  });

  // A request that names something nonexistent gets 404, and a malformed value gets 400. The
  // search text meets two limits: 150 characters are refused as a bad value, 400 already as an
  // overlong query with 414.
  it.each([
    ['an unknown id', 'products/9999', '', 404],
    ['a non-numeric id', 'products/abc', '', 404],
    ['a nested unknown route', 'products/42/reviews', '', 404],
    ['an unknown category', 'products', 'cat=cactus', 404],
    ['a non-numeric page', 'products', 'page=two', 400],
    ['page 0', 'products', 'page=0', 400],
    ['a negative limit', 'products', 'limit=-5', 400],
    ['a fractional limit', 'products', 'limit=2.5', 400],
    ['an oversized search', 'products', `q=${'a'.repeat(150)}`, 400],
    ['an overlong query value', 'products', `q=${'a'.repeat(400)}`, 414],
    ['an unknown route', 'wishlist', '', 404],
    ['no route at all', '', '', 400],
  ])('refuses %s with a JSON error', async (_case, route, query, status) => {
    const reply = await api(app, route, { query });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, error: expect.any(String) });
  });

  it.each([
    ['an id encoded once, as the app sends it', 'products/%34%32', 200],
    ['an undecodable id', 'products/%zz', 400],
    ['an encoded slash, which stays inside the id', 'products/42%2Freviews', 404],
  ])('decodes a route piece once before matching: %s', async (_case, route, status) => {
    // The route travels in the query, so its own percent signs are encoded once more.
    const reply = await api(app, encodeURIComponent(route));
    expect(reply.status).toBe(status);
    if (status === 200) expect(Number(reply.body.product.id)).toBe(42);
  });

  it('treats quotes and wildcards in a search as text', async () => {
    expect((await api(app, 'products', { query: `q=${encodeURIComponent("' OR 1=1 --")}` })).body.total).toBe(0);
    // %25 arrives as a single percent sign, the SQL LIKE wildcard. Taken as a pattern it would
    // match the whole catalogue; taken as text it matches nothing.
    expect((await api(app, 'products', { query: 'q=%25' })).body.total).toBe(0);
    expect((await api(app, 'products', { query: `cat=${encodeURIComponent("indoor' OR '1'='1")}` })).status).toBe(404);
  });

  it('serves every home shelf as a category, so each shelf\'s "see all" opens with that shelf\'s products', async () => {
    const { body: feed } = await api(app, 'home', { query: 'lite=1&pincode=110092' });
    for (const section of feed.sections as { id: string; products?: { id: unknown }[] }[]) {
      const page = await api(app, 'products', { query: `cat=${section.id}&limit=100&pincode=110092` });
      // Comparing the id along with the status makes a failure name the shelf concerned.
      expect({ id: section.id, status: page.status }).toEqual({ id: section.id, status: 200 });
      // Array equality includes the order, so a shelf's page must list its products in the same
      // sequence as the feed. Both calls use the same pincode, and a shelf without products must
      // give an empty page rather than an error.
      expect(page.body.products.map((p: { id: unknown }) => Number(p.id))).toEqual((section.products ?? []).map((p) => Number(p.id)));
      expect(page.body.total).toBe((section.products ?? []).length);
    }
    const deals = await api(app, 'products', { query: 'cat=deals&limit=2&page=2' });
    // A full second page of two means that the deals shelf holds at least four products.
    expect(deals.body.products).toHaveLength(2);
    const searched = await api(app, 'products', { query: 'cat=bestsellers&q=tulsi' });
    expect(searched.body.products.every((p: { name: string }) => /tulsi/i.test(p.name))).toBe(true);
  });

  // Too large a limit is lowered to 100 rather than refused, unlike zero, negative or fractional
  // values, and the total still reports all 120.
  it('caps the page size', async () => {
    const { body } = await api(app, 'products', { query: 'limit=5000' });
    expect(body.products).toHaveLength(100);
    expect(body.total).toBe(120);
  });
});

describe('pincode', () => {
  it.each([
    ['110092', '60 MIN'],
    ['110001', '60 MIN'],
    ['201301', '60 MIN'],
    ['122001', 'TOMORROW'],
    ['302001', 'TOMORROW'],
    ['226001', 'TOMORROW'],
    ['400001', '3-4 DAYS'],
    ['560001', '3-4 DAYS'],
    ['700001', '3-4 DAYS'],
  ])('%s is served at %s', async (pincode, tier) => {
    const { status, body } = await api(app, 'pincode', { query: `pincode=${pincode}` });
    expect(status).toBe(200);
    expect(body.delivery_badge).toBe(tier);
    expect(body.delivery_color).toBe(TIER_COLOURS[tier]);
  });

  // Exactly six digits are needed: both seven-digit values fail, including the one that is a valid
  // pincode with a leading zero.
  it.each(['', '1100', '0110092', 'abcdef', '1100921'])('refuses the pincode "%s"', async (pincode) => {
    const { status, body } = await api(app, 'pincode', { query: `pincode=${pincode}` });
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
  });
});
