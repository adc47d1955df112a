/*
 * Runs payloads through the home feed's arranging and trimming and compares what comes out. Small
 * builders make sections and categories, and `order` reduces a feed to "id:count" strings, so one
 * comparison covers both the sequence and the number of products. Tables cover ordering and
 * damaged input; later cases cover wrong field types and the trimming step, which takes an already
 * arranged feed.
 */
import { arrangeHomeData, enrichHomeSections } from '@/catalogue/arrange-home';
import type { HomePayload, HomeSection } from '@/catalogue/records';

const products = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}`, price: 10 }));
/**
 * Product ids start at 1 in each built section, so sections share ids; arranging removes repeated
 * sections, not products that appear in several of them.
 */
const section = (id: string, count = 1, title = id): HomeSection => ({ id, title, products: products(count) });
const cats = (...slugs: string[]) => slugs.map((slug) => ({ slug, name: slug }));
const order = (feed: { sections: HomeSection[] }) => feed.sections.map((s) => `${s.id}:${s.products?.length}`);

describe('arrangeHomeData', () => {
  // In the second row flower and fruit lead by the fixed featured order, indoor has no section to
  // show, and herbs follows from the categories. In the repeated-id row the second herbs
  // overwrites the first in the map, while the walk in server order still reaches herbs before
  // pots, giving herbs:3, then pots:1.
  it.each<[string, HomePayload, string[]]>([
    ['drops special ids and empty sections', { sections: [section('deals'), section('bestsellers'), section('herbs', 0)] }, []],
    [
      'puts featured first, then category order',
      { sections: [section('fruit'), section('herbs'), section('flower')], categories: cats('herbs', 'indoor') },
      ['flower:1', 'fruit:1', 'herbs:1'],
    ],
    [
      'keeps sections without a category after those with one, in server order',
      { sections: [section('misc'), section('pots'), section('seeds')], categories: cats('seeds', 'pots') },
      ['seeds:1', 'pots:1', 'misc:1'],
    ],
    ['caps featured sections at 36 and leaves others whole', { sections: [section('indoor', 50), section('herbs', 20)] }, ['indoor:36', 'herbs:20']],
    [
      'lists a repeated id once, at its first place, with the later content',
      { sections: [section('herbs', 1), section('pots', 1), section('herbs', 3)] },
      ['herbs:3', 'pots:1'],
    ],
    ['skips a featured section whose products are missing', { sections: [{ id: 'flower', title: 'Flowers' }, section('pots')] }, ['pots:1']],
    ['never lists an excluded id named by a category', { sections: [section('deals')], categories: cats('deals') }, []],
  ])('%s', (_, payload, expected) => {
    expect(order(arrangeHomeData(payload))).toEqual(expected);
  });

  it('keeps every other field of the payload', () => {
    const payload = { store: { delivery_badge: '60 MIN' }, hero_slides: [1], promo_banners: ['a.jpg'], categories: cats('x'), sections: [] };
    expect(arrangeHomeData(payload)).toEqual(payload);
  });

  // In the last row null and 7 are dropped as sections and null is dropped as a product, so herbs
  // keeps Mint alone and reads herbs:1.
  it.each<[string, unknown, string[]]>([
    ['null', null, []],
    ['text', 'oops', []],
    ['sections not a list', { sections: { id: 'flower' }, categories: 'herbs' }, []],
    ['damaged entries', { sections: [null, 7, { id: 'herbs', title: 'Herbs', products: [null, { id: 1, name: 'Mint', price: 5 }] }] }, ['herbs:1']],
  ])('reads a damaged payload (%s) as what is sound in it', (_, payload, expected) => {
    const feed = arrangeHomeData(payload as HomePayload);
    expect(order(feed)).toEqual(expected);
    // Categories may be absent, as for null, but when present they must be a list: the text
    // 'herbs' becomes an empty one.
    expect(feed.categories ?? []).toEqual(expect.any(Array));
  });
});

describe('arrangeHomeData on fields of the wrong type', () => {
  it('lists ids and titles as text, keeps only categories with a slug and only text store fields', () => {
    const feed = arrangeHomeData({
      store: { delivery_badge: { toString: 1 }, delivery_color: '#0c831f', note: 1 },
      categories: [{ slug: { toString: 1 } }, { slug: 'herbs', name: 'Herbs' }, 'junk'],
      sections: [
        { id: 5, title: { valueOf: 1 }, products: [{ id: 1 }] },
        { id: 'herbs', title: 'Herbs', products: [{ id: 2 }] },
      ],
    });
    // The number 5 becomes '5' and its object title becomes empty text. Herbs moves ahead because
    // a category names it; '5' is picked up in the final pass.
    expect(feed.sections.map((s) => [s.id, s.title])).toEqual([
      ['herbs', 'Herbs'],
      ['5', ''],
    ]);
    expect(feed.categories).toEqual([{ slug: 'herbs', name: 'Herbs' }]);
    // The badge is removed because it is not text, while `note` stays: the type check covers just
    // the badge and the colour.
    expect(feed.store).toEqual({ delivery_color: '#0c831f', note: 1 });
    expect(arrangeHomeData({ store: 'TOMORROW', sections: [] })).toEqual({ sections: [] });
  });
});

describe('enrichHomeSections', () => {
  it('trims featured sections to 36 and others to 9, then arranges again', async () => {
    const arranged = arrangeHomeData({
      store: { delivery_badge: 'TOMORROW' },
      sections: [section('herbs', 20), section('flower', 50), section('pots', 4)],
    });
    const enriched = await enrichHomeSections(arranged);
    // Flower was already cut from 50 to 36 by the first arranging. Trimming then takes herbs from
    // 20 to 9 and leaves pots, which is under the cap, at 4.
    expect(order(enriched)).toEqual(['flower:36', 'herbs:9', 'pots:4']);
    expect(enriched.store).toEqual({ delivery_badge: 'TOMORROW' });
    // The feed shown before trimming is not altered.
    expect(order(arranged)).toEqual(['flower:36', 'herbs:20', 'pots:4']);
  });
});
