/*
 * Checks the order of the home feed's blocks. A reply goes through arrangeHomeData and then
 * homeFeedRows, and the rows are reduced to short strings that can be compared as one list.
 * Further cases hand homeFeedRows its sections directly, so the arranging step plays no part in
 * them, and a last table pins the shelf ranks that the sorting relies on.
 */
import { arrangeHomeData } from '@/catalogue/arrange-home';
import { brandRank } from '@/home/home-looks';
import { homeFeedRows, type HomeRow } from '@/home/home-rows';
import type { HomePayload, HomeSection } from '@/catalogue/records';

/**
 * Ids count up from `from`: products(30) gives 30, 31 and 32. The starting numbers in the payload
 * lie far enough apart that no two sections share a product id.
 */
const products = (from: number, n = 3) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `Plant ${from + i}`, price: 99 }));

const CATEGORY_NAMES: Record<string, string> = {
  indoor: 'Indoor Plants',
  flower: 'Flowering Plants',
  fruit: 'Fruit Plants',
  succulents: 'Succulents',
  herbs: 'Herb Plants',
  'air-purifying': 'Air Purifying Plants',
  outdoor: 'Outdoor Plants',
  medical: 'Medicinal Plants',
};

/** Shaped like the sandbox's home reply: special shelves first, an empty one, featured ones late, one matching no category. */
function sandboxPayload(): HomePayload {
  // The title comes from the table above, so the id must be one of its keys.
  const section = (id: string, from: number): HomeSection => ({ id, title: CATEGORY_NAMES[id], products: products(from) });
  return {
    store: { delivery_badge: '3-4 DAYS', delivery_color: '#1d4ed8' },
    categories: Object.entries(CATEGORY_NAMES).map(([slug, name]) => ({ slug, name, image: `/img/categories/${slug}.svg` })),
    sections: [
      { id: 'deals', title: 'Deals of the Day', products: products(900) },
      section('herbs', 60),
      section('fruit', 30),
      section('succulents', 45),
      { id: 'bestsellers', title: 'Bestsellers', products: products(950) },
      { id: 'gifting', title: 'Gifting Plants' },
      section('medical', 105),
      section('indoor', 1),
      section('air-purifying', 75),
      section('outdoor', 90),
      section('flower', 15),
      { id: 'new-arrivals', title: 'New Arrivals', products: products(111) },
    ],
  };
}

/**
 * An offer is described by its own id, while its row key carries the id of the shelf below it. The
 * card before succulents has the key "offer:succulents" but reads "offer:festive" here.
 */
const describeRow = (row: HomeRow) =>
  row.kind === 'featured' || row.kind === 'shelf' ? `${row.kind}:${row.section.id}` : row.kind === 'offer' ? `offer:${row.offer.id}` : row.kind;

it('lays the sandbox feed out as strip, banner, offers, featured shelf, the fruit sale card, then the shelves by rank and title', () => {
  // The reply starts with deals and has flower near its end, yet flower is expected as the
  // featured shelf, so this order depends on the arranging step as well as on the row building.
  // Deals and bestsellers have products but get no shelf, and gifting has none to show.
  const rows = homeFeedRows(arrangeHomeData(sandboxPayload()));
  expect(rows.map(describeRow)).toEqual([
    'strip',
    'banner',
    'offers',
    'featured:flower',
    'offer:fruit-sale',
    'shelf:fruit', // summer: "Fruit Plants" before "Outdoor Plants"
    'shelf:outdoor',
    'offer:festive',
    'shelf:succulents', // deal
    'offer:indoor',
    'shelf:indoor', // best
    'shelf:herbs', // discount
    'shelf:air-purifying', // fresh, with the unknown id, by title
    'shelf:new-arrivals',
    'shelf:medical', // care
  ]);
  // Index 3 is the first row after the three fixed blocks.
  const featured = rows[3];
  // The kind test narrows the row type so that `section` can be read; a row of another kind yields
  // false and fails the comparison.
  expect(featured.kind === 'featured' && featured.section.title).toBe('Frequently ordered items');
  // Keys must be unique within a feed, even with several offer cards in it.
  expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
});

it.each([
  ['only flower has products: the featured shelf and no brand shelves', [{ id: 'flower', title: 'Flowering Plants', products: products(1) }], ['featured:flower', 'offer:fruit-sale']],
  ['no sections at all: the fixed blocks and the fruit sale card', [], ['offer:fruit-sale']],
  [
    'a flower shelf that is not the first gets its greenery card',
    [
      { id: 'indoor', title: 'Indoor', products: products(1) },
      { id: 'flower', title: 'Flowering Plants', products: products(20) },
    ],
    ['featured:indoor', 'offer:fruit-sale', 'offer:greenery', 'shelf:flower'],
  ],
])('%s', (_name, sections, expected) => {
  // The sections go in as listed, so the first one with products becomes the featured shelf and
  // loses its place among the ranked ones.
  const rows = homeFeedRows({ categories: [], sections });
  expect(rows.map(describeRow)).toEqual(['strip', 'banner', 'offers', ...expected]);
});

it('takes no offence at a damaged feed', () => {
  expect(homeFeedRows(null).map(describeRow)).toEqual(['strip', 'banner', 'offers', 'offer:fruit-sale']);
  // The cast lets entries through that the types forbid; they must be dropped before any id or
  // title is read.
  expect(homeFeedRows({ sections: [null, 'x'] } as never).map(describeRow)).toEqual(['strip', 'banner', 'offers', 'offer:fruit-sale']);
});

// The rank is the position of the shelf's look in SHELF_RANK_ORDER. Fruit and outdoor both have
// the summer look and tie at 0, leaving the title to decide. Unknown ids, "constructor" among
// them, take the fresh look at 5 and so come before medical at 6.
it.each([
  ['outdoor', 0],
  ['fruit', 0],
  ['succulents', 1],
  ['indoor', 2],
  ['herbs', 3],
  ['flower', 4],
  ['air-purifying', 5],
  ['new-arrivals', 5],
  ['', 5],
  ['constructor', 5],
  ['medical', 6],
])('shelf rank of %p is %p', (id, rank) => {
  expect(brandRank(id)).toBe(rank);
});
