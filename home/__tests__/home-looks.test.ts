/*
 * Checks how slugs, section ids and picture URLs decide what the home blocks show, from photo
 * widths and shelf skins to banner cards and offers. Most cases are tables of input and exact
 * output, so changing a wording, colour or order in the look and offer tables means changing the
 * matching row here. The functions are called directly with small hand-made data, and the tests
 * share no state.
 */
import { bannerCards, lookFor, menuPhotoUrl, sectionPicture, skinFor } from '@/home/home-looks';
import { offerForCategory, SHELF_OFFER, SITE_OFFERS } from '@/catalogue/site-offers';

// An existing width is replaced where it stands; otherwise one is added with "?" or, after an
// existing query, "&". A fragment has to stay last, so "rose.jpg#top" becomes
// "rose.jpg?width=320#top". The host is compared whole, so a longer host that merely starts with
// the CDN's name passes unchanged, as does a CDN address that sits inside the query.
it.each([
  ['https://cdn.shopify.com/s/files/rose.jpg?v=3&width=1200', 'https://cdn.shopify.com/s/files/rose.jpg?v=3&width=320'],
  ['https://cdn.shopify.com/s/files/rose.jpg', 'https://cdn.shopify.com/s/files/rose.jpg?width=320'],
  ['https://shop.test/CDN/Shop/files/rose.jpg?v=3', 'https://shop.test/CDN/Shop/files/rose.jpg?v=3&width=320'],
  ['  https://img.test/rose.jpg?width=1200 ', 'https://img.test/rose.jpg?width=1200'],
  ['https://img.test/cdn/rose.jpg', 'https://img.test/cdn/rose.jpg'],
  ['//CDN.Shopify.com/s/files/rose.jpg', '//CDN.Shopify.com/s/files/rose.jpg?width=320'],
  ['/cdn/shop/files/rose.jpg#top', '/cdn/shop/files/rose.jpg?width=320#top'],
  ['https://cdn.shopify.com/rose.jpg?width=1200#top', 'https://cdn.shopify.com/rose.jpg?width=320#top'],
  // Mentioned only in the query: not a CDN picture.
  ['https://img.test/fetch?src=https://cdn.shopify.com/rose.jpg', 'https://img.test/fetch?src=https://cdn.shopify.com/rose.jpg'],
  ['https://img.test/fetch?src=/cdn/shop/rose.jpg&width=900', 'https://img.test/fetch?src=/cdn/shop/rose.jpg&width=900'],
  ['https://cdn.shopify.com.evil.test/rose.jpg', 'https://cdn.shopify.com.evil.test/rose.jpg'],
  ['   ', ''],
  [undefined, ''],
])('menuPhotoUrl(%p) → %p', (url, expected) => {
  expect(menuPhotoUrl(url)).toBe(expected);
});

// The line uses the shortened category name, so "Fruit Plants" reads "Fruit". Fruit and outdoor
// share the summer skin, but fruit alone gets its own shelf title. "new-arrivals" has no entry in
// the id table and so takes the fresh-air skin.
it.each([
  ['fruit', 'Fruit Plants', 'SUMMER', 'Summer fruit plants', 'Fruit — garmi ki dhoop aur terrace ke liye', 'grid', 6],
  ['outdoor', 'Outdoor Plants', 'SUMMER', 'Summer plants', 'Outdoor — garmi ki dhoop aur terrace ke liye', 'grid', 6],
  ['succulents', 'Succulents', 'DEAL', 'Deal plants', 'Succulents par aaj ki tez keemat', 'slider', 9],
  ['flower', 'Flowering Plants', 'FESTIVAL', 'Festival flowers', 'Flowering — tyohar ki hariyali aur phool', 'slider', 9],
  ['medical', 'Medicinal Plants', 'CARE', 'Care plants', 'Medicinal — ghar ki sehat ke liye', 'slider', 8],
  ['new-arrivals', 'New Arrivals', 'FRESH AIR', 'Fresh air plants', 'New Arrivals — kamre ki hawa saaf rakhein', 'grid', 6],
])('skinFor(%p)', (id, title, kicker, shelfTitle, line, layout, max) => {
  // A partial match: icon, gradient and text colours may change without failing this test.
  expect(skinFor({ id, title })).toMatchObject({ kicker, title: shelfTitle, line, layout, max });
});

it('gives unknown slugs, and names found on the prototype, the plain leaf look', () => {
  expect(lookFor('herbs')).toEqual({ icon: 'rose', tint: '#fce7f3', ink: '#9d174d' });
  // Every plain object inherits "toString", so a lookup without the own-key check would return a
  // function instead of a look.
  expect(lookFor('toString')).toEqual({ icon: 'leaf', tint: '#f4f4f5', ink: '#1c1c1c' });
});

it('pictures a category by its section’s first product with a picture, else leaves it to the icon', () => {
  // The first image is only spaces and trims to nothing, so the search moves on to the second
  // product.
  const sections = [{ id: 'fruit', title: 'Fruit', products: [{ id: 1, name: 'A', price: 1, image: '  ' }, { id: 2, name: 'B', price: 1, image: '/b.svg' }] }];
  expect(sectionPicture(sections, 'fruit')).toBe('/b.svg');
  expect(sectionPicture(sections, 'indoor')).toBe('');
});

it('makes banner cards of the first five categories with their badges and looks, falling back to the category picture', () => {
  // Six categories go in so that the cut to five shows: "medical" must not come out.
  const categories = ['indoor', 'flower', 'fruit', 'herbs', 'outdoor', 'medical'].map((slug) => ({ slug, name: `${slug} Plants`, image: `/${slug}.svg` }));
  // Only flower has a section, so its product picture beats "/flower.svg"; the other cards keep
  // their category image.
  const cards = bannerCards(categories, [{ id: 'flower', title: 'F', products: [{ id: 3, name: 'Rose', price: 1, image: '/rose.svg' }] }]);
  expect(cards.map((c) => [c.slug, c.name, c.image, c.badge, c.look])).toEqual([
    ['indoor', 'indoor', '/indoor.svg', 'Featured', 0],
    ['flower', 'flower', '/rose.svg', 'In Focus', 1],
    ['fruit', 'fruit', '/fruit.svg', 'New', 2],
    ['herbs', 'herbs', '/herbs.svg', 'Fresh', 3],
    ['outdoor', 'outdoor', '/outdoor.svg', 'Pick', 4],
  ]);
  expect(bannerCards(undefined, undefined)).toEqual([]);
});

// The offer id need not equal the slug: outdoor leads to "fruit-sale". Letter case must not
// matter, and a blank, absent or prototype name must still yield an offer, since the check reads
// its id directly.
it.each([
  ['fruit', 'fruit'],
  ['Air-Purifying', 'indoor'],
  ['SUCCULENTS', 'indoor'],
  ['flower', 'greenery'],
  ['outdoor', 'fruit-sale'],
  ['herbs', 'festive'],
  ['', 'festive'],
  [undefined, 'festive'],
  ['__proto__', 'festive'],
])('offerForCategory(%p) is the %p offer', (slug, id) => {
  expect(offerForCategory(slug).id).toBe(id);
});

it('keeps the five offers in their order and names only existing offers before shelves', () => {
  expect(SITE_OFFERS.map((o) => [o.id, o.slug])).toEqual([
    ['festive', 'flower'],
    ['indoor', 'indoor'],
    ['fruit', 'fruit'],
    ['fruit-sale', 'fruit'],
    ['greenery', 'flower'],
  ]);
  // Guards the link between the two tables: a shelf naming an offer id that is not in the list
  // fails here.
  for (const id of Object.values(SHELF_OFFER)) expect(SITE_OFFERS.some((o) => o.id === id)).toBe(true);
});
