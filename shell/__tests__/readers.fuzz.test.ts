/**
 * Every function that reads a server reply or a stored record, fed any JSON value and the
 * values that broke readers before: objects with their own `toString` / `valueOf`, huge texts,
 * deep arrays, 1e308 and numeric-looking text. Each must give its typed result (or its
 * documented empty answer), never throw, and take time linear in its input.
 * A new reader joins this file when it is written.
 */
import * as fc from 'fast-check';

import { readLoginReply } from '@/account/login-rules';

import {
  calcMeta,
  isAppCartItem,
  MAX_LINE_QTY,
  MAX_UNIT_PRICE,
  normalizeProduct,
  parseAppCart,
  serializeCart,
  websiteCartToItems,
  type CartItem,
} from '@/cart/cart-lines';
import {
  dealSecondsLeft,
  formatDealClock,
  hdImageUrl,
  productPromo,
  resolveSecondImage,
  sameProductVisual,
  shortDelivery,
  starRow,
} from '@/products/card-helpers';
import { arrangeHomeData, enrichHomeSections, sectionCap } from '@/catalogue/arrange-home';
import { displayCategoryName, formatRating } from '@/catalogue/catalogue-text';
import { HOME_CACHE_KEY, readHomeCache } from '@/catalogue/home-cache';
import { bannerCards } from '@/home/home-looks';
import { homeFeedRows } from '@/home/home-rows';
import { fetchCategoryPage, loadHomeInitial, readProductList } from '@/catalogue/home-feed';
import {
  getCachedProduct,
  productsInCategory,
  resetProductCache,
  searchLocalProducts,
  seedFromHome,
  seedProduct,
  seedProducts,
} from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { api } from '@/core/api';
import { decimalNumber, toNumber } from '@/core/guards';
import { applyProfileReply, mergeProfile } from '@/core/profile-merge';
import { planRestore } from '@/core/session-restore';
import { parseStoredUser, readUser, type User } from '@/core/user-record';
import { extractPincode, findPincodeWord, formatAddress, reducePincode, stripIndia } from '@/location/address-format';
import { tierFromReply } from '@/location/delivery-tier';
import {
  distanceMeters,
  finalizeDeliveryCoords,
  peekAddressCache,
  resolveAddressFromCoords,
  resolveCoordsFromAddress,
  resolveDeliveryLocation,
} from '@/location/geocoding';
import { readStoredLocation } from '@/location/location-record';
import { createMapGeocode } from '@/location/map-geocode';
import { resolveOrderCoordinates } from '@/location/order-coordinates';
import { resetOpenGeocoder } from '@/location/open-geocoder';
import { fetchPlaceSuggestions, fromOsmHit, fromPlacePrediction, fromPrediction, resolvePlaceSuggestion } from '@/location/place-search';
import { fromGoogleResult, pickBestForwardResult, pickBestResult } from '@/location/result-ranking';
import { readMapMessage } from '@/location/web-map-messages';
import { httpRequest } from '@/platform/http';
import { storage } from '@/platform/storage';
import { mergeServerMessages, readServerMessages, type ChatItem } from '@/support/chat-items';
import { createChatSession } from '@/support/chat-session';
import { wantsLiveAgent } from '@/support/live-agent';
import { cleanReply } from '@/support/reply-text';
import { readChatReply } from '@/support/support-actions';

// Jest lifts these mocks above the imports, so the readers load with them in place. The request
// mock answers undefined until a test gives it an implementation.
jest.mock('@/platform/http', () => ({ httpRequest: jest.fn() }));
// The readers are under test here, not the spacing of the open geocoder's requests: no waits.
jest.mock('@/core/request-spacing', () => ({ createRequestSpacing: () => ({ turn: () => Promise.resolve(), reset: () => undefined }) }));
// Just the two calls that the catalogue readers make here exist on this object; a reader that
// starts using another one needs it added.
jest.mock('@/core/api', () => ({ api: { getHome: jest.fn(), getProducts: jest.fn() } }));

/**
 * Cases per property. The smaller count below is for properties in which a case awaits storage,
 * several lookups or a whole chat session.
 */
const RUNS = { numRuns: 150 };
const ASYNC_RUNS = { numRuns: 60 };

// ---- Arbitraries -------------------------------------------------------------------------

const nested = (depth: number): unknown => {
  // Wraps an empty array once per step, so a depth of 2 gives [[[]]]. The loop keeps the building
  // itself off the call stack; only the reader under test meets the depth.
  let value: unknown = [];
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
};

/** Values that broke readers, or could: traps for String(), numbers at the edges, numeric-looking text. */
const trap = fc.constantFrom<unknown>(
  { toString: 1 },
  { valueOf: 1 },
  { toString: 1, valueOf: 1 },
  { toString: {}, valueOf: [] },
  [[], [], '110092'],
  JSON.parse('{"__proto__":{"polluted":1}}'),
  { toJSON: 1 },
  1e308,
  -1e308,
  -0,
  5e-324,
  2.5,
  -100,
  1234567,
  Number.MAX_SAFE_INTEGER + 2,
  '1e308',
  '-1e308',
  'NaN',
  'Infinity',
  '-0',
  '0x1A',
  ' 7 ',
  '007',
  '1e3',
  '',
  '   ',
  '1234567',
  '110092',
  '__proto__',
  'toString',
  'constructor',
  '3 - 4 DAYS',
  '60 MIN',
  '\u0000\ud800',
);
/**
 * Up to 50,000 characters each. The run of nines also overflows: read as a number it is Infinity,
 * so a reader that checks only for NaN is caught.
 */
const huge = fc.constantFrom('9'.repeat(50_000), ' '.repeat(50_000), 'x'.repeat(50_000), '1 - '.repeat(10_000));
/**
 * Mapping from an integer lets a failure shrink to a smaller depth that still breaks the reader.
 */
const deep = fc.integer({ min: 1, max: 2000 }).map(nested);

/**
 * The weights add up to 10, so huge texts and deep arrays each come up about once in ten draws:
 * often enough to matter, without slowing every case.
 */
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 4, arbitrary: trap },
  { weight: 1, arbitrary: huge },
  { weight: 1, arbitrary: deep },
);
/**
 * Goes wrong at two levels: the whole list may be some other value, and inside a real list each
 * item may be one too.
 */
const listOf = <T>(item: fc.Arbitrary<T>) => fc.oneof(leaf, fc.array(fc.oneof(item, leaf), { maxLength: 6 }));
/**
 * With no required keys, a record may lack any of its fields, so readers meet absent fields as
 * well as fields of the wrong type.
 */
const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) =>
  fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;

/**
 * Ids come from a small range so that the same product turns up more than once in a payload, and
 * the category names differ only by case and a trailing blank.
 */
const product = partial({
  id: fc.oneof(leaf, fc.integer({ min: -5, max: 40 })),
  name: leaf,
  category: fc.oneof(leaf, fc.constantFrom('indoor', 'Indoor ', 'fruit')),
  price: leaf,
  mrp: leaf,
  discount: leaf,
  image: leaf,
  image2: leaf,
  rating: leaf,
  rating_count: leaf,
  delivery_badge: leaf,
  delivery_color: leaf,
  description: leaf,
  in_stock: leaf,
});
const category = partial({ slug: fc.oneof(leaf, fc.constantFrom('flower', 'herbs')), name: leaf, image: leaf, tag: leaf });
/**
 * A handful of names for up to six sections makes repeated ids common; without repeats the check
 * that each id is listed once would prove little.
 */
const sectionId = fc.oneof(leaf, fc.constantFrom('flower', 'indoor', 'fruit', 'deals', 'bestsellers', 'herbs'));
const section = partial({ id: sectionId, title: leaf, products: listOf(product) });
/**
 * The outer shape is mostly right, so that cases get past the first type check and reach the code
 * that reads sections and products.
 */
const homePayload = partial({
  store: fc.oneof(leaf, partial({ delivery_badge: leaf, delivery_color: leaf })),
  categories: listOf(category),
  sections: listOf(section),
  hero_slides: leaf,
  promo_banners: leaf,
});
/**
 * Mixes plain junk with nearly valid records, as either kind alone would leave one side of a
 * reader's checks untried.
 */
const anything: fc.Arbitrary<unknown> = fc.oneof(leaf, product, homePayload);

/** JSON text of a value, falling back to plain text when the engine cannot write it. */
const asText = (value: unknown): string => {
  // Stringify gives undefined, not text, for undefined, which the fallback turns into a word. It
  // can also throw, for instance when nesting exhausts the stack, and then the plain text stands
  // in, so the result is a string in each case.
  try {
    return JSON.stringify(value) ?? String(typeof value);
  } catch {
    return 'not json';
  }
};
/**
 * Adds text cut off in the middle of a record, and "null", which parses without error and yet
 * holds no record.
 */
const storedText = fc.oneof(anything.map(asText), fc.string(), fc.constantFrom('', 'null', '[', '{"a":'));

/**
 * Both the product and the line around it may be junk, so one bad line can sit between good ones.
 */
const appCartText = fc
  .oneof(leaf, fc.array(fc.oneof(partial({ product: fc.oneof(product, leaf), qty: leaf }), leaf), { maxLength: 8 }))
  .map(asText);
/**
 * Quantity, price, name and image each have several possible field names. Since all are optional,
 * a line may carry none of them, or two that disagree.
 */
const siteLine = partial({
  qty: leaf,
  p_qty: leaf,
  price: leaf,
  p_price: leaf,
  product_price: leaf,
  name: leaf,
  p_name: leaf,
  product_name: leaf,
  img: leaf,
  image: leaf,
  p_image: leaf,
  product_image: leaf,
});
/**
 * Keys stand for product ids. "7" and "007" are different keys with the same number, so a cart
 * holding both must not end up with two lines for product 7. Four hundred nines overflow to
 * Infinity, which is no usable id.
 */
const siteKey = fc.oneof(fc.constantFrom('7', '007', '42', '1e3', '-3', '2.5', 'x', '__proto__', '9'.repeat(400)), fc.string());
const siteCartText = fc.oneof(leaf, fc.dictionary(siteKey, fc.oneof(siteLine, leaf), { maxKeys: 8 })).map(asText);

/**
 * Valid values sit next to ones just past the limits: 91 and -90.5 are too large for a latitude
 * yet fine as a longitude, and 181 fails as both.
 */
const coordinate = fc.oneof(leaf, fc.double(), fc.constantFrom<unknown>(28.63, '28.63', 91, -90.5, 181, '1e308', 77.27));
/**
 * Each nesting level, down to the location inside the geometry, can be missing or of the wrong
 * type, so a reader has to check every step of the path.
 */
const googleResult = partial({
  formatted_address: fc.oneof(leaf, fc.constantFrom('Laxmi Nagar, Delhi 110092, India')),
  types: listOf(fc.constantFrom('street_address', 'route', 'premise', 'postal_code', 'locality')),
  address_components: listOf(partial({ long_name: leaf, types: listOf(fc.constantFrom('postal_code', 'route', 'locality')) })),
  geometry: fc.oneof(leaf, partial({ location: fc.oneof(leaf, partial({ lat: coordinate, lng: coordinate })) })),
});
const googleReply = fc.oneof(leaf, partial({ status: fc.oneof(leaf, fc.constant('OK')), results: listOf(googleResult) }));
/**
 * The search answers with an array of hits, the reverse lookup with a single object whose postcode
 * lies one level down.
 */
const nominatimSearchReply = fc.oneof(leaf, fc.array(partial({ lat: coordinate, lon: coordinate, display_name: leaf }), { maxLength: 3 }));
const nominatimReverseReply = fc.oneof(leaf, partial({ display_name: leaf, address: fc.oneof(leaf, partial({ postcode: leaf })) }));

/**
 * Predictions come in two forms. This one has plain text fields; the one further down nests
 * everything under one key and wraps each text in an object.
 */
const prediction = partial({
  place_id: fc.oneof(leaf, fc.constantFrom('ChIJ1', 'g2')),
  description: fc.oneof(leaf, fc.constantFrom('Laxmi Nagar, Delhi, India')),
  structured_formatting: fc.oneof(leaf, partial({ main_text: leaf, secondary_text: leaf })),
  types: listOf(fc.constantFrom('locality', 'establishment', 'postal_code')),
});
const textObject = fc.oneof(leaf, partial({ text: leaf }));
const placePrediction = partial({
  placePrediction: fc.oneof(
    leaf,
    partial({
      placeId: fc.oneof(leaf, fc.constantFrom('ChIJ1', 'g2')),
      text: textObject,
      structuredFormat: fc.oneof(leaf, partial({ mainText: textObject, secondaryText: textObject })),
      types: listOf(fc.constantFrom('locality', 'establishment', 'postal_code')),
    }),
  ),
});
/**
 * An empty result has a status of its own, so a reader has to tell "nothing found" from "failed".
 */
const autocompleteReply = fc.oneof(leaf, partial({ status: fc.oneof(leaf, fc.constantFrom('OK', 'ZERO_RESULTS')), predictions: listOf(prediction) }));
const osmHit = partial({ place_id: leaf, lat: coordinate, lon: coordinate, display_name: leaf, type: leaf });
const detailsReply = fc.oneof(
  leaf,
  partial({
    status: fc.oneof(leaf, fc.constant('OK')),
    result: fc.oneof(leaf, googleResult),
  }),
);

/**
 * Ids arrive as numbers or as text, and from a narrow range, so that separate polls repeat them;
 * zero and negative ids are included because they cannot name a stored message.
 */
const chatMessage = partial({
  id: fc.oneof(leaf, fc.integer({ min: -2, max: 30 }), fc.constantFrom('7', '0', '12')),
  role: fc.oneof(leaf, fc.constantFrom('user', 'bot', 'admin')),
  message_text: fc.oneof(leaf, fc.constantFrom('**Hello**', 'live agent se baat', 'connect me to an agent', '')),
});
const messagesReply = fc.oneof(leaf, partial({ success: leaf, messages: listOf(chatMessage) }));
/**
 * The flags may be true or the number 1, as well as junk.
 */
const chatReply = fc.oneof(
  leaf,
  partial({ ok: fc.oneof(leaf, fc.constantFrom(true, 1)), reply: fc.oneof(leaf, fc.constant('*Namaste*')), error: leaf, show_connect: fc.oneof(leaf, fc.constantFrom(true, 1)) }),
);

/**
 * The last two type names exist on every plain object, so a reader that looks the type up in an
 * object must not take them for known messages.
 */
const mapMessage = partial({
  type: fc.oneof(leaf, fc.constantFrom('ready', 'error', 'gps', 'move', 'place', 'toString', '__proto__')),
  lat: coordinate,
  lng: coordinate,
  address: leaf,
  pincode: leaf,
});

// ---- Checks of the typed results ---------------------------------------------------------

const isLatitude = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= 90;
/**
 * The limits are inclusive: 180 passes, 181 fails, and the text "77.27" fails on its type before
 * its size is looked at.
 */
const isLongitude = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= 180;

/**
 * States what a readable cart guarantees: one line per finite product id, whole quantities from 1
 * up to the cap, and prices from 0 up to theirs.
 */
function expectSoundLines(lines: readonly CartItem[]) {
  const ids = new Set<number>();
  for (const line of lines) {
    expect(Number.isFinite(line.product.id)).toBe(true);
    expect(ids.has(line.product.id)).toBe(false);
    ids.add(line.product.id);
    expect(Number.isInteger(line.qty) && line.qty >= 1 && line.qty <= MAX_LINE_QTY).toBe(true);
    // Comparisons with NaN are false, so a price that is not a number fails here without a check
    // of its own.
    expect(line.product.price >= 0 && line.product.price <= MAX_UNIT_PRICE).toBe(true);
  }
  // The caps matter for the sum: with a price of 1e308 let through, a quantity of 2 would already
  // make the total Infinity.
  const meta = calcMeta(lines);
  expect(Number.isFinite(meta.total) && Number.isFinite(meta.count)).toBe(true);
  // The lines must also survive being written, since the text is what the next start reads back.
  expect(() => JSON.parse(serializeCart(lines))).not.toThrow();
}

/**
 * No user is a valid answer. The avatar may be absent, undefined, null or text, while name and
 * phone have to be text whenever there is a record.
 */
function expectUser(user: User | null) {
  if (user === null) return;
  expect(typeof user.name).toBe('string');
  expect(typeof user.phone).toBe('string');
  if ('avatar' in user && user.avatar !== undefined) expect(user.avatar === null || typeof user.avatar === 'string').toBe(true);
}

/**
 * Undefined means that no place was found and passes; anything else must carry a full position.
 * The address is checked only where the result has that key.
 */
function expectMatch(match: unknown) {
  if (match === undefined) return;
  const m = match as Record<string, unknown>;
  expect(isLatitude(m.lat) && isLongitude(m.lng)).toBe(true);
  if ('address' in m) expect(typeof m.address).toBe('string');
}

/**
 * Empty text is allowed in every field, but a missing one is not, so whatever shows a suggestion
 * can use the fields without testing them.
 */
function expectSuggestions(list: unknown) {
  expect(Array.isArray(list)).toBe(true);
  for (const item of list as Record<string, unknown>[]) {
    for (const field of [item.id, item.title, item.subtitle, item.description]) expect(typeof field).toBe('string');
    expect(Array.isArray(item.types) && (item.types as unknown[]).every((t) => typeof t === 'string')).toBe(true);
  }
}

/**
 * A bubble's id is null until it has a real one, so 0 is refused here although the message reader
 * may return it; the merge has to turn one into the other. Keys must be unique even among bubbles
 * without an id.
 */
function expectChatItems(items: readonly ChatItem[]) {
  const keys = new Set<string>();
  for (const item of items) {
    expect(typeof item.text === 'string' && typeof item.showConnect === 'boolean').toBe(true);
    expect(['user', 'bot', 'admin']).toContain(item.role);
    expect(item.id === null || (Number.isSafeInteger(item.id) && item.id > 0)).toBe(true);
    expect(keys.has(item.key)).toBe(false);
    keys.add(item.key);
  }
}

// ---- Stored and replied records ----------------------------------------------------------

describe('catalogue readers', () => {
  // Runs once per test, not per generated case, so within one property the cache still holds what
  // earlier cases put there.
  beforeEach(() => resetProductCache());

  it('arrange any home payload into listed sections with products, each id once', async () => {
    // Without the await the test would end before the first case had finished, and a failure would
    // go unseen.
    await fc.assert(
      fc.asyncProperty(anything, async (payload) => {
        const feed = arrangeHomeData(payload);
        const ids = feed.sections.map((s) => s.id);
        expect(new Set(ids).size).toBe(ids.length);
        for (const s of feed.sections) {
          expect(typeof s.id === 'string' && typeof s.title === 'string').toBe(true);
          // A section without products must have been dropped, so whatever draws the feed never
          // meets an empty one.
          expect(Array.isArray(s.products) && s.products.length > 0 && s.products.every((p) => typeof p === 'object' && p !== null)).toBe(true);
        }
        for (const c of feed.categories ?? []) expect(typeof c.slug).toBe('string');
        if (feed.store !== undefined) expect(['string', 'undefined']).toContain(typeof feed.store.delivery_badge);
        // The cap depends on the section's id. A section that lost its product list would fail as
        // well, because undefined cannot be compared with a number.
        const trimmed = await enrichHomeSections(feed);
        for (const s of trimmed.sections) expect(s.products?.length).toBeLessThanOrEqual(sectionCap(s.id));
      }),
      RUNS,
    );
  });

  it('lay out any home payload as rows with unique keys, and read any search reply as records', () => {
    fc.assert(
      fc.property(anything, fc.oneof(anything, partial({ products: listOf(product), total: leaf })), (payload, reply) => {
        const feed = arrangeHomeData(payload);
        // Keys have to be unique over the whole feed and not just within a section, as the rows
        // form one list.
        const keys = homeFeedRows(feed).map((row) => row.key);
        expect(new Set(keys).size).toBe(keys.length);
        for (const card of bannerCards(feed.categories, feed.sections)) {
          expect([card.slug, card.name, card.image].every((field) => typeof field === 'string')).toBe(true);
        }
        expect(readProductList(reply).every((p) => typeof p === 'object' && p !== null && !Array.isArray(p))).toBe(true);
      }),
      RUNS,
    );
  });

  it('read home and category replies of any shape, or pass the failure through', async () => {
    const getHome = api.getHome as jest.Mock;
    const getProducts = api.getProducts as jest.Mock;
    await fc.assert(
      fc.asyncProperty(anything, async (reply) => {
        // Each queued reply serves a single call, so a case cannot see the reply of the one before
        // it. Home and category get the same value, which gives each reader the other's shape too.
        getHome.mockResolvedValueOnce(reply);
        getProducts.mockResolvedValueOnce(reply);
        const feed = await loadHomeInitial('110092');
        expect(Array.isArray(feed.sections)).toBe(true);
        const page = await fetchCategoryPage('indoor', 1);
        expect(page.products.every((p) => typeof p === 'object' && p !== null)).toBe(true);
        // The total may be left out, but when it is there it has to be a finite number.
        if ('total' in page) expect(Number.isFinite(page.total)).toBe(true);
      }),
      RUNS,
    );
  });

  it('seed and search the product cache with any records', () => {
    fc.assert(
      fc.property(anything, fc.array(anything, { maxLength: 5 }), leaf, (feed, list, query) => {
        seedFromHome(feed);
        seedProducts(list as Product[]);
        // The generated list can be empty, in which case this passes undefined; the casts let
        // values through that the types would refuse.
        seedProduct(list[0] as Product);
        // One junk value serves as category, text query and id, so the lookups are tried with
        // arguments as broken as the records.
        expect(Array.isArray(productsInCategory(query as string, query as number))).toBe(true);
        expect(Array.isArray(searchLocalProducts(query as string))).toBe(true);
        const found = getCachedProduct(query as number);
        if (found !== undefined) expect(typeof found).toBe('object');
      }),
      RUNS,
    );
  });

  it('turn any product fields into display text', () => {
    fc.assert(
      fc.property(product, product, (p, q) => {
        const rating = formatRating(p as Product);
        // A product may have no rating to show; if it has one, the text carries exactly one
        // decimal, as in "4.0".
        if (rating) expect(rating.rating).toMatch(/^\d+\.\d$/);
        expect(typeof displayCategoryName(p.name)).toBe('string');
        expect(typeof shortDelivery(p.delivery_badge)).toBe('string');
        expect(typeof hdImageUrl(p.image)).toBe('string');
        expect(['string', 'undefined']).toContain(typeof resolveSecondImage(p as Product));
        expect(Object.values(productPromo(p.id, p.discount)).every((flag) => typeof flag === 'boolean')).toBe(true);
        const seconds = dealSecondsLeft(p.id, Date.now());
        // The longest countdown, 10889 seconds, is 3 hours, 1 minute and 29 seconds, so two digits
        // for each part of the clock are enough.
        expect(seconds >= 90 && seconds < 10890).toBe(true);
        expect(formatDealClock(seconds)).toMatch(/^\d\d:\d\d:\d\d$/);
        // The row has five entries whatever the rating is, junk included.
        expect(starRow(p.rating)).toHaveLength(5);
        expect(typeof sameProductVisual(p as Product, q as Product)).toBe('boolean');
        const normal = normalizeProduct(p as Product);
        expect(normal.price >= 0 && normal.price <= MAX_UNIT_PRICE).toBe(true);
      }),
      RUNS,
    );
  });

  it('read any stored home cache as a feed or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, fc.boolean(), async (text, allowStale) => {
        // Goes through the storage under the key that the reader uses, so the parsing and the age
        // check run as they do on a device.
        await storage.setItem(HOME_CACHE_KEY, text);
        const feed = await readHomeCache(allowStale);
        if (feed !== null) expect(Array.isArray(feed.sections)).toBe(true);
      }),
      ASYNC_RUNS,
    );
  });
});

describe('cart readers', () => {
  it('read any stored app cart as sound lines or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(appCartText, storedText), (text) => {
        // Null means that the text holds no cart, which is a valid answer here; whatever is
        // returned instead has to be sound in every line.
        const lines = parseAppCart(text);
        if (lines !== null) expectSoundLines(lines);
      }),
      RUNS,
    );
  });

  it('read any web-site cart as sound lines', () => {
    fc.assert(
      fc.property(fc.oneof(siteCartText, storedText), (text) => {
        // There is no null answer for this reader: unreadable text must still give a list, and an
        // empty one passes.
        expectSoundLines(websiteCartToItems(text));
      }),
      RUNS,
    );
  });

  it('judge any stored line', () => {
    fc.assert(fc.property(anything, (value) => expect(typeof isAppCartItem(value)).toBe('boolean')), RUNS);
  });
});

describe('session readers', () => {
  const sent: User = { name: 'Asha Rao', phone: '9876543210', avatar: null };

  it('read any stored user and any profile reply as a User record with text fields', () => {
    fc.assert(
      fc.property(anything, storedText, partial({ user: fc.oneof(leaf, partial({ name: leaf, phone: leaf, avatar: leaf })) }), (value, text, reply) => {
        // Five ways lead to a user record, and all are held to the same rule: a raw value, stored
        // text, a reply merged over a known user, a junk reply, and the restore at start-up.
        expectUser(readUser(value));
        expectUser(parseStoredUser(text));
        expectUser(applyProfileReply(mergeProfile(sent, {}), reply));
        expectUser(applyProfileReply(sent, value));
        // The token is present in each case, so the outcome turns on the stored user text alone.
        const plan = planRestore({ secureToken: 'token', plainToken: null, userJson: text });
        expectUser(plan.session?.user ?? null);
      }),
      RUNS,
    );
  });

  it('read any reply to the sign-in code as a session with a token and a User, or none', () => {
    const loginReply = fc.oneof(anything, partial({ success: leaf, token: fc.oneof(leaf, fc.constant('tok')), user: fc.oneof(leaf, partial({ name: leaf, phone: leaf, avatar: leaf })) }));
    fc.assert(
      fc.property(loginReply, (reply) => {
        const session = readLoginReply(reply, '9876543210');
        // Refusing the reply is a pass; the checks below bind only a session that was accepted.
        if (session === null) return;
        expect(typeof session.token === 'string' && session.token.trim() !== '').toBe(true);
        expectUser(session.user);
        // The reply may leave the phone out or send it blank, yet the session must have one; the
        // number used for signing in is handed to the reader as its second argument.
        expect(session.user.phone).not.toBe('');
      }),
      RUNS,
    );
  });
});

describe('location readers', () => {
  it('read any stored location: coordinates in range, both or neither', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(leaf, fc.string(), fc.constant(null)), { minLength: 5, maxLength: 5 }), (values) => {
        // Five stored values are read as one record, each possibly missing or damaged without
        // regard to the others.
        const stored = readStoredLocation(values);
        // Compares the two absences with each other: half a position is refused, so code that
        // finds a latitude may use the longitude without a test.
        expect(stored.lat === undefined).toBe(stored.lng === undefined);
        if (stored.lat !== undefined) expect(isLatitude(stored.lat) && isLongitude(stored.lng)).toBe(true);
        for (const field of [stored.address, stored.pincode, stored.tier]) expect(['string', 'undefined']).toContain(typeof field);
      }),
      RUNS,
    );
  });

  it('read any pincode reply as a tier or a failure', () => {
    fc.assert(
      fc.property(fc.oneof(anything, partial({ delivery_badge: leaf, delivery_color: leaf })), (reply) => {
        // A falsy answer stands for an unreadable reply. A tier has both texts or does not exist.
        const tier = tierFromReply(reply);
        if (tier) expect(typeof tier.badge === 'string' && typeof tier.color === 'string').toBe(true);
      }),
      RUNS,
    );
  });

  it('rank and read any geocoding results', () => {
    fc.assert(
      fc.property(listOf(googleResult), leaf, fc.constantFrom('', '110092', '1100'), (results, raw, pin) => {
        // The ranking may find nothing, and its answer goes straight into the reader, so the
        // reader has to accept that as well.
        const lookup = fromGoogleResult(pickBestResult(results));
        if (lookup) expect(typeof lookup.address === 'string' && typeof lookup.pincode === 'string').toBe(true);
        // No result is checked here: a throw would fail the property, and that is all this line
        // asks.
        fromGoogleResult(pickBestForwardResult(results, pin));
        expect(typeof formatAddress(raw, raw)).toBe('string');
        expect(typeof extractPincode(raw, raw)).toBe('string');
        // Finding gives a whole pincode of six digits or nothing, whereas reducing, on the next
        // line, may leave a part of one, such as the four digits of "1100".
        expect(findPincodeWord(raw)).toMatch(/^(\d{6})?$/);
        expect(reducePincode(raw)).toMatch(/^\d{0,6}$/);
        expect(typeof stripIndia(raw)).toBe('string');
      }),
      RUNS,
    );
  });

  it('read any map page message as a known message with positions in range, or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(leaf, mapMessage.map(asText), storedText), (data) => {
        // The data may be something other than text, since the raw junk values are passed in
        // beside the JSON ones.
        const message = readMapMessage(data);
        if (message === undefined) return;
        expect(['ready', 'error', 'gps', 'move', 'place']).toContain(message.type);
        // Only these two kinds are held to a position in range, and a place must bring its address
        // and pincode as text too.
        if (message.type === 'move' || message.type === 'place') expect(isLatitude(message.lat) && isLongitude(message.lng)).toBe(true);
        if (message.type === 'place') expect(typeof message.address === 'string' && typeof message.pincode === 'string').toBe(true);
      }),
      RUNS,
    );
  });

  it('read any place prediction and map search hit as a suggestion or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(prediction, leaf), fc.oneof(osmHit, leaf), fc.oneof(placePrediction, leaf), (p, hit, current) => {
        // The two fixed examples run ahead of the generated cases. They hold ids and types whose
        // toString is not a function, so a plain String() call on them throws a TypeError.
        const fromGoogle = fromPrediction(p);
        if (fromGoogle) expectSuggestions([fromGoogle]);
        const fromCurrentApi = fromPlacePrediction(current);
        if (fromCurrentApi) expectSuggestions([fromCurrentApi]);
        const fromOsm = fromOsmHit(hit);
        if (fromOsm) expectSuggestions([fromOsm]);
      }),
      {
        ...RUNS,
        examples: [
          [{ place_id: { toString: 1 } }, { place_id: { toString: 1 }, lat: '28.63', lon: '77.27' }, { placePrediction: { placeId: { toString: 1 } } }],
          [{ place_id: 'g', types: [{ toString: 1 }] }, { place_id: [[]], lat: 28.63, lon: 77.27, display_name: { toString: 1 } }, { placePrediction: { placeId: 'g', text: { text: [[]] }, types: [{ toString: 1 }] } }],
        ],
      },
    );
  });

  describe('lookups over any service reply', () => {
    const http = httpRequest as jest.MockedFunction<typeof httpRequest>;
    // Success is listed three times among four entries, so about a quarter of the cases answer
    // with a server error, whose body is still arbitrary.
    const replyArb = fc.record({
      google: googleReply.map(asText),
      search: nominatimSearchReply.map(asText),
      reverse: nominatimReverseReply.map(asText),
      status: fc.constantFrom(200, 200, 200, 500),
    });
    // Kept outside the tests so that both lookups share one count: the first case asks at latitude
    // 10.001, the next at 10.002, and the second test goes on from where the first stopped.
    let point = 0;
    /** Each service answers with its reply text: the map search, the reverse lookup, Google. */
    const serve = ({ google, search, reverse, status }: { google: string; search: string; reverse: string; status: number }) =>
      http.mockImplementation(async (req) => {
        // The end of the path tells the services apart; whatever is neither a search nor a reverse
        // lookup gets the Google reply.
        const path = new URL(req.url).pathname;
        const text = path.endsWith('/search') ? search : path.endsWith('/reverse') ? reverse : google;
        return { status, ok: status === 200, text: async () => text };
      });

    it('never reject, and give positions in range', async () => {
      await fc.assert(
        fc.asyncProperty(replyArb, async (replies) => {
          serve(replies);
          // A fresh device each run: no answer of the open geocoder kept.
          resetOpenGeocoder();
          // A fresh point each run, so that the address cache never answers.
          point += 1;
          const lat = 10 + point / 1000;
          const lookup = await resolveAddressFromCoords(lat, 77.2);
          expect(typeof lookup.success === 'boolean' && typeof lookup.address === 'string' && typeof lookup.pincode === 'string').toBe(true);
          // The next calls differ in what is known beforehand: a full address with pincode, an
          // address with only part of one, and an address together with the device's position.
          expectMatch(await resolveDeliveryLocation('12 Vikas Marg, Laxmi Nagar', '110092'));
          expectMatch(await resolveCoordsFromAddress('Laxmi Nagar', '1100'));
          expectMatch(await finalizeDeliveryCoords('Laxmi', '110092', lat, 77.2));
          const order = await resolveOrderCoordinates('Laxmi Nagar Delhi', '110092', lat, 77.2);
          expect(typeof order.pincode).toBe('string');
          // An order may go without coordinates, but its pincode is text either way, if need be an
          // empty one.
          if (order.lat !== undefined) expectMatch(order);
        }),
        ASYNC_RUNS,
      );
    });

    it('move the map pin to a text address and pincode, whatever the services answer', async () => {
      await fc.assert(
        fc.asyncProperty(replyArb, async (replies) => {
          serve(replies);
          // A fresh device each run: no answer of the open geocoder kept.
          resetOpenGeocoder();
          point += 1;
          // A new geocoder per case starts with fresh state, so an address left by an earlier case
          // cannot make this one pass.
          const geocode = createMapGeocode({ resolveAddressFromCoords, peekAddressCache, distanceMeters });
          await geocode.flushGeocode(10 + point / 1000, 77.2);
          const pin = geocode.getState();
          // When every lookup fails the pin must still show some text, so here an empty address is
          // not accepted, unlike in the lookups above.
          expect(typeof pin.address === 'string' && pin.address !== '' && typeof pin.pincode === 'string').toBe(true);
          // Loading has to end after a failed lookup as well, or the pin would go on waiting for
          // good.
          expect(pin.loading).toBe(false);
        }),
        ASYNC_RUNS,
      );
    });

    it('suggest and resolve places from any search reply, never rejecting, positions in range', async () => {
      const placeReplies = fc.record({
        autocomplete: autocompleteReply.map(asText),
        osm: fc.oneof(leaf, fc.array(fc.oneof(osmHit, leaf), { maxLength: 8 })).map(asText),
        details: detailsReply.map(asText),
        status: fc.constantFrom(200, 200, 200, 500),
      });
      await fc.assert(
        fc.asyncProperty(placeReplies, async ({ autocomplete, osm, details, status }) => {
          resetOpenGeocoder();
          http.mockImplementation(async (req) => {
            const path = new URL(req.url).pathname;
            // A failed autocomplete sends the search to the map search, which must always answer.
            if (path.endsWith('/search')) return { status: 200, ok: true, text: async () => osm };
            const text = path.endsWith('/details/json') ? details : autocomplete;
            // The drawn status applies to the autocomplete and details replies; the map search has
            // returned already with its fixed success.
            return { status, ok: status === 200, text: async () => text };
          });
          const suggestions = await fetchPlaceSuggestions('Laxmi Nagar', { lat: 28.6, lng: 77.2 });
          expectSuggestions(suggestions);
          // One fixed suggestion is added so that resolving is tried even when the reply yields
          // none. Its title and subtitle are empty, which leaves the id and the description to
          // work with.
          for (const suggestion of [...suggestions, { id: 'g2', title: '', subtitle: '', description: 'Laxmi Nagar', types: [] }]) {
            expectMatch(await resolvePlaceSuggestion(suggestion));
          }
        }),
        ASYNC_RUNS,
      );
    });
  });
});

describe('support readers', () => {
  it('read any chat reply, and any sync or poll reply merged into a chat, as sound bubbles', () => {
    fc.assert(
      fc.property(chatReply, fc.array(messagesReply, { maxLength: 4 }), fc.boolean(), (reply, polls, replaceFirst) => {
        const read = readChatReply(reply);
        expect(read.reply === null || typeof read.reply === 'string').toBe(true);
        expect(read.error === null || typeof read.error === 'string').toBe(true);
        expect(typeof read.showConnect).toBe('boolean');
        // The reply may be null at this point, so the cleaner has to turn null into text too.
        expect(typeof cleanReply(read.reply)).toBe('string');
        // The list and the highest id are carried from poll to poll, as in a running chat, so
        // repeats across replies meet bubbles that are already there.
        let items: ChatItem[] = [];
        let lastId = 0;
        polls.forEach((poll, index) => {
          const messages = readServerMessages(poll);
          for (const m of messages) expect(typeof m.text === 'string' && Number.isSafeInteger(m.id) && m.id >= 0).toBe(true);
          // Only the first batch may replace the conversation; later ones are merged into what the
          // earlier ones left.
          const merged = mergeServerMessages(items, lastId, messages, index === 0 && replaceFirst);
          // A falsy result means that nothing changed, so the list and the last id stay as they
          // were.
          if (!merged) return;
          expectChatItems(merged.items);
          // The last id may stand still but never fall; a lower one would let messages already
          // shown count as new.
          expect(merged.lastId >= lastId).toBe(true);
          for (const entry of merged.history) expect(typeof entry.text).toBe('string');
          // The parentheses are needed: a statement that starts with a brace would be read as a
          // block and not as an assignment.
          ({ items, lastId } = merged);
        });
      }),
      RUNS,
    );
  });

  it('judge any value as a request for a person, and clean any reply', () => {
    fc.assert(
      fc.property(anything, (value) => {
        // Values other than text get a plain yes or no here, and the cleaner gives text for them,
        // so neither caller has to test first.
        expect(typeof wantsLiveAgent(value)).toBe('boolean');
        expect(typeof cleanReply(value)).toBe('string');
      }),
      RUNS,
    );
  });

  it('keep a conversation of sound bubbles whatever the support server answers', async () => {
    // One record scripts a whole conversation, with a reply for each kind of request and a switch
    // that makes the sending fail.
    const answers = fc.record({ open: chatReply, sync: messagesReply, chat: chatReply, poll: messagesReply, failing: fc.boolean() });
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        // Serves as the session's clock: each reading is one higher than the last, so no two are
        // equal and a failing case replays the same way.
        let tick = 0;
        const session = createChatSession(async (_token, body) => {
          const action = String(body.action);
          // Only the chat action fails; opening, syncing and polling still answer, which is how a
          // send can break in the middle of a conversation.
          if (answer.failing && action.endsWith('_chat')) throw new Error('Network error');
          if (action.endsWith('_open')) return answer.open;
          if (action.endsWith('_sync')) return answer.sync;
          if (action.endsWith('_poll')) return answer.poll;
          return answer.chat;
        }, () => (tick += 1));
        // The order is that of a real visit: a message needs an open session, and the poll then
        // has the greeting and the sent message to merge with.
        await session.open({ token: 'tok', mode: 'general', orderId: null, greeting: 'Namaste' });
        await session.sendMessage('Delivery kab hogi? live agent se baat');
        await session.poll();
        const snapshot = session.getSnapshot();
        expectChatItems(snapshot.items);
        // The chat must not end up empty, even when the send fails and the other replies are
        // unreadable.
        expect(snapshot.items.length).toBeGreaterThan(0);
        // Both flags have to be down after a failure too; one left up would show the chat as busy
        // with nothing under way.
        expect(snapshot.loading || snapshot.sending).toBe(false);
        session.close();
      }),
      ASYNC_RUNS,
    );
  });
});

// ---- Linear time ---------------------------------------------------------------------------

/**
 * The cost per input unit at size n and at 20n, compared: about 1 for linear work, about 20 for
 * quadratic, so a loaded machine's noise stays far from the bound. Each size is timed in batches
 * grown until even the fastest of five lasts 6 ms on
 * the warmed-up engine. The clock is Node's own: the test set-up makes `performance.now` a millisecond clock.
 */
function growth<T>(run: (input: T) => unknown, make: (n: number) => T, n: number): number {
  // The high-resolution counter is in nanoseconds, so dividing by a million gives milliseconds.
  const clock = () => Number(process.hrtime.bigint()) / 1e6;
  const timeCalls = (input: T, calls: number) => {
    const start = clock();
    for (let i = 0; i < calls; i += 1) run(input);
    return clock() - start;
  };
  const perUnit = (size: number) => {
    // The input is built before the clock starts, so the cost of making it does not count.
    const input = make(size);
    // The number of calls doubles until a batch is long enough to measure: a call of 1 ms would
    // need 8 calls, as batches of 1, 2 and 4 stay under 6 ms.
    for (let calls = 1; ; calls *= 2) {
      // The fastest of five is taken because interruptions only ever add time.
      const best = Math.min(...Array.from({ length: 5 }, () => timeCalls(input, calls)));
      if (best >= 6) return best / (calls * size);
    }
  };
  // For n = 4000 this compares 80,000 units with 4,000. A linear reader costs the same per unit at
  // both sizes, whatever the speed of the machine.
  return perUnit(20 * n) / perUnit(n);
}

/**
 * For n = 3 the keys are "003", "002" and "001". The leading zeros stop the engine from sorting
 * them as array indexes, so the reader meets the ids in falling order.
 */
const siteCartOf = (n: number) =>
  JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`00${n - i}`, { qty: 1, name: 'Fern', price: 10 }])));
const appCartOf = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ product: { id: i % 50, price: 1e308 }, qty: 1e308 })));

describe('readers take linear time', () => {
  // A row holds a label, a maker, a reader and the smaller size. Many of the texts almost match
  // and then fail, which makes a backtracking pattern start over again and again. The makers
  // divide by the length of the repeated piece, so the size stays close to the number of
  // characters.
  it.each<[string, (n: number) => unknown, (input: never) => unknown, number]>([
    ['shortDelivery on a long digit run', (n) => '9'.repeat(n), shortDelivery, 4000],
    ['shortDelivery on digits and blanks', (n) => '1 - '.repeat(n / 4) + 'x', shortDelivery, 4000],
    ['shortDelivery on numbers before near-words', (n) => '1 MI'.repeat(n / 4), shortDelivery, 4000],
    ['displayCategoryName on a run of blanks', (n) => `Indoor${' '.repeat(n)}x`, displayCategoryName, 4000],
    ['displayCategoryName on blanks before the word', (n) => `${' '.repeat(n)}Plants`, displayCategoryName, 4000],
    ['hdImageUrl on a long size token', (n) => `https://a.test/p._SL${'1'.repeat(n)}.jpg`, hdImageUrl, 4000],
    ['hdImageUrl on repeated size marks', (n) => `https://a.test/${'-300x'.repeat(n / 5)}.jpg`, hdImageUrl, 4000],
    ['findPincodeWord on a long digit run', (n) => '1'.repeat(n), findPincodeWord, 4000],
    ['stripIndia on repeated commas', (n) => ', Indi'.repeat(n / 6), stripIndia, 4000],
    ['decimal text of many digits', (n) => `${'1'.repeat(n)}x`, decimalNumber, 4000],
    ['decimal text with a long fraction', (n) => `1.${'1'.repeat(n)}e`, toNumber, 4000],
    ['a web-site cart of many lines', siteCartOf, websiteCartToItems, 400],
    ['an app cart of many repeated lines', appCartOf, parseAppCart, 400],
    ['a stored user with a huge name', (n) => JSON.stringify({ name: 'a'.repeat(n), phone: { toString: 1 } }), parseStoredUser, 4000],
    [
      'a home payload of many sections',
      (n) => ({ sections: Array.from({ length: n / 10 }, (_, i) => ({ id: `s${i}`, products: [{ id: i }] })) }),
      arrangeHomeData,
      4000,
    ],
    [
      'many geocoding results',
      (n) => Array.from({ length: n / 10 }, (_, i) => ({ formatted_address: `Block ${i}, 110092`, types: ['route'] })),
      (results: unknown) => pickBestForwardResult(results, '110092'),
      4000,
    ],
    ['a poll reply of many messages', (n) => ({ messages: Array.from({ length: n / 10 }, (_, i) => ({ id: i % 7 === 0 ? 0 : i, role: i % 2 ? 'user' : 'bot', message_text: `team se ${i}` })) }), (r: unknown) => mergeServerMessages([], 0, readServerMessages(r), true), 4000],
    ['cleanReply on unclosed bold marks', (n) => `**${'a'.repeat(n)}*`, cleanReply, 4000],
    ['wantsLiveAgent on spaced-out words', (n) => `live${' '.repeat(n)}x team${' '.repeat(n)}`, wantsLiveAgent, 4000],
    ['wantsLiveAgent on many agent words', (n) => 'agent '.repeat(n / 6), wantsLiveAgent, 4000],
    ['a map page message with a long address', (n) => JSON.stringify({ type: 'place', lat: 28.6, lng: 77.2, address: 'a'.repeat(n) }), readMapMessage, 4000],
    ['a map search hit with a long name', (n) => ({ lat: '28.6', lon: '77.2', display_name: 'Laxmi, '.repeat(n / 7) }), fromOsmHit, 4000],
  ])('%s', (_label, make, run, n) => {
    // The bound of 6 lies between 1 for linear and 20 for quadratic work: a measurement three
    // times too high still passes, while quadratic growth does not.
    expect(growth(run as (input: unknown) => unknown, make, n)).toBeLessThan(6);
  });

});
