/*
 * Holds the plant shop's starting stock and writes it to the database. Fixed category lists are
 * walked in order, and each plant name becomes a product whose price, rating and stock come from a
 * seeded number generator and whose special cases come from its id. Ids and random draws both run
 * on across categories, so inserting, removing or moving a plant changes the products after it.
 * Categories and products are then inserted in a single transaction.
 */
import type { Db } from '../db';

/**
 * `slug` links a category to its products and to its care text in `CARE`, so all three must agree;
 * a missing `tag` is stored as null.
 */
interface CategorySeed {
  slug: string;
  name: string;
  icon: string;
  color: string;
  tag?: string;
  plants: readonly string[];
}

/** The order here is the server's category order; the home feed lists sections in another order on purpose. */
export const CATEGORY_SEEDS: readonly CategorySeed[] = [
  {
    slug: 'indoor', name: 'Indoor Plants', icon: 'leaf', color: '#2e7d32', tag: 'Bestseller',
    plants: ['Money Plant Golden', 'Snake Plant Laurentii', 'ZZ Plant', 'Peace Lily', 'Rubber Plant Burgundy', 'Monstera Deliciosa', 'Areca Palm', 'Jade Plant', 'Syngonium Pink', 'Philodendron Birkin', 'Fiddle Leaf Fig', 'Calathea Medallion', 'Dracaena Marginata', 'Pothos Marble Queen', 'Chinese Evergreen'],
  },
  {
    slug: 'flower', name: 'Flowering Plants', icon: 'flower', color: '#d81b60', tag: 'In bloom',
    plants: ['Rose Desi Red', 'Hibiscus Double Yellow', 'Jasmine Mogra', 'Marigold Orange', 'Bougainvillea Magenta', 'Chrysanthemum White', 'Adenium Desert Rose', 'Periwinkle Pink', 'Ixora Red', 'Petunia Mixed', 'Geranium Scarlet', 'Gerbera Daisy', 'Kalanchoe Orange', 'Plumeria Champa', 'Parijat Night Jasmine'],
  },
  {
    slug: 'fruit', name: 'Fruit Plants', icon: 'nutrition', color: '#ef6c00',
    plants: ['Lemon Kagzi', 'Mango Alphonso Grafted', 'Guava Allahabad Safeda', 'Pomegranate Bhagwa', 'Chikoo Kalipatti', 'Fig Anjeer', 'Dragon Fruit Red', 'Papaya Red Lady', 'Amla Banarasi', 'Jamun', 'Mulberry Shahtoot', 'Orange Nagpur', 'Custard Apple Sitaphal', 'Banana Dwarf Cavendish', 'Kinnow'],
  },
  {
    slug: 'succulents', name: 'Succulents', icon: 'sunny', color: '#00897b',
    plants: ['Echeveria Lola', 'Haworthia Zebra', 'Aloe Vera', 'Sedum Burrito', 'String of Pearls', 'Crassula Ovata Gollum', 'Cactus Golden Barrel', 'Euphorbia Milii', 'Graptopetalum', 'Sansevieria Cylindrica', 'Zebra Cactus', 'Bunny Ear Cactus', 'Christmas Cactus', 'Agave Americana', 'Portulacaria Afra'],
  },
  {
    slug: 'herbs', name: 'Herb Plants', icon: 'restaurant', color: '#558b2f',
    plants: ['Tulsi Rama', 'Mint Pudina', 'Curry Leaf Kadi Patta', 'Lemongrass', 'Coriander Dhaniya', 'Basil Italian', 'Ajwain Patta', 'Rosemary', 'Oregano', 'Thyme', 'Stevia', 'Parsley Curly', 'Fenugreek Methi', 'Spearmint', 'Tulsi Shyama'],
  },
  {
    slug: 'air-purifying', name: 'Air Purifying Plants', icon: 'cloud', color: '#0277bd',
    plants: ['Spider Plant', 'Boston Fern', 'Bamboo Palm', 'English Ivy', 'Dracaena Fragrans', 'Aglaonema Lipstick', 'Anthurium Red', 'Lady Palm', 'Weeping Fig', 'Dieffenbachia', 'Chlorophytum Green', 'Song of India', 'Ponytail Palm', 'Maranta Prayer Plant', 'Peperomia Obtusifolia'],
  },
  {
    slug: 'outdoor', name: 'Outdoor Plants', icon: 'partly-sunny', color: '#6d4c41',
    plants: ['Ashoka Tree', 'Neem', 'Bottle Palm', 'Croton Petra', 'Bamboo Golden', 'Thuja Cypress', 'Golden Duranta', 'Kaner Oleander', 'Tecoma Yellow Bells', 'Murraya Kamini', 'Raat Ki Rani', 'Fishtail Palm', 'Bismarckia Palm', 'Cycas Revoluta', 'Ficus Panda'],
  },
  {
    slug: 'medical', name: 'Medicinal Plants', icon: 'medkit', color: '#7b1fa2',
    plants: ['Giloy', 'Ashwagandha', 'Brahmi', 'Insulin Plant', 'Stevia Sweet Leaf', 'Aloe Barbadensis', 'Sarpagandha', 'Shatavari', 'Patharchatta', 'Gurmar', 'Vasaka Adulsa', 'Kalmegh', 'Punarnava', 'Bhringraj', 'Arjuna'],
  },
];

export interface ProductSeed {
  id: number;
  name: string;
  category: string;
  price: number;
  mrp: number | null;
  rating: number;
  rating_count: number;
  stock: number;
  has_image2: boolean;
  text_numbers: boolean;
  /** The fastest tier this product ships at (0 = 60 MIN): big outdoor plants never go out within the hour. */
  min_tier: number;
  description: string;
}

/** Small deterministic generator so the seed is the same on every machine. */
function prng(seed: number) {
  let state = seed >>> 0;
  return () => {
    // A linear congruential step. The largest product, about 7.1e15, stays below 2^53, so plain
    // number arithmetic is exact; `>>> 0` then keeps the low 32 bits, and the division gives a
    // value from 0 up to but not including 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const CARE: Record<string, string> = {
  indoor: 'Bright indirect light; water when the top soil is dry.',
  flower: 'Full sun for the most blooms; feed monthly.',
  fruit: 'Full sun; fruits in its second season.',
  succulents: 'Sunny window; water sparingly.',
  herbs: 'Sunny balcony; pinch often for bushy growth.',
  'air-purifying': 'Low to medium light; cleans indoor air.',
  outdoor: 'Garden or terrace; hardy in Indian summers.',
  medical: 'Traditional medicinal plant; easy to grow.',
};

const POTS = ['a 5 inch nursery pot', 'a 6 inch self-watering pot', 'an 8 inch ceramic pot', 'a 4 inch grow bag'];

/**
 * About 120 products: ids run 1… in category blocks, so every category holds ids of every
 * remainder modulo 5 (the card's promotions depend on it) and product 42 exists.
 * Every 7th product has no list price, every 11th has no ratings, every 3rd a second picture,
 * every 4th sends its numbers as text, and every 9th sells at its list price (no discount).
 */
export function buildProductSeeds(): ProductSeed[] {
  const random = prng(20240601);
  const out: ProductSeed[] = [];
  let id = 1;
  for (const category of CATEGORY_SEEDS) {
    for (const plant of category.plants) {
      // Gives prices from 99 to 1499 that end in 9: a draw of 0.5 makes 799, which rounds to 800
      // and then loses 1.
      const price = Math.round((99 + random() * 1400) / 10) * 10 - 1;
      const markup = 1.15 + random() * 0.6;
      // The check for 7 comes first, so product 63 has no list price although 9 divides it too. In
      // the last case a price of 799 with a markup of 1.45 makes 1158.55, rounded to 1160, less 1:
      // 1159.
      const mrp = id % 7 === 0 ? null : id % 9 === 0 ? price : Math.round((price * markup) / 10) * 10 - 1;
      // Outdoor ids alternate between tier 2 (even) and tier 1 (odd). Elsewhere only ids ending in
      // 3 get tier 1, so 13 does and 12 stays at 0.
      const minTier = category.slug === 'outdoor' ? (id % 2 === 0 ? 2 : 1) : id % 10 === 3 ? 1 : 0;
      // The fields draw in the order written, so reordering them changes the seed. Ids divisible
      // by 11 skip two draws, and those divisible by 13 skip one and are out of stock. Otherwise
      // ratings run from 3.6 to 5, counts from 3 to 2402 and stock from 5 to 84.
      out.push({
        id,
        name: plant,
        category: category.slug,
        price,
        mrp,
        rating: id % 11 === 0 ? 0 : Math.round((3.6 + random() * 1.4) * 100) / 100,
        rating_count: id % 11 === 0 ? 0 : Math.floor(3 + random() * 2400),
        stock: id % 13 === 0 ? 0 : Math.floor(5 + random() * 80),
        has_image2: id % 3 === 0,
        text_numbers: id % 4 === 0,
        min_tier: minTier,
        description: `${plant}: healthy, nursery-grown and shipped in ${POTS[id % POTS.length]}. ${CARE[category.slug] ?? ''}`.trim(),
      });
      id++;
    }
  }
  return out;
}

/**
 * Uses plain inserts with fixed product ids, so it neither updates nor skips rows that are already
 * there.
 */
export function seedCatalogue(db: Db): void {
  const insertCategory = db.prepare(
    'INSERT INTO categories (slug, name, icon, color, tag, sort) VALUES (@slug, @name, @icon, @color, @tag, @sort)',
  );
  const insertProduct = db.prepare(`
    INSERT INTO products (id, name, category, price, mrp, rating, rating_count, stock, has_image2, text_numbers, min_tier, description)
    VALUES (@id, @name, @category, @price, @mrp, @rating, @rating_count, @stock, @has_image2, @text_numbers, @min_tier, @description)
  `);
  // `transaction` returns a function, and the closing `()` runs it; a failing insert undoes the
  // ones before it, so no half-filled catalogue remains.
  db.transaction(() => {
    CATEGORY_SEEDS.forEach((category, sort) =>
      insertCategory.run({ slug: category.slug, name: category.name, icon: category.icon, color: category.color, tag: category.tag ?? null, sort }),
    );
    for (const product of buildProductSeeds()) {
      // The spread supplies the named parameters, so a field of `ProductSeed` must have the same
      // name as its `@` placeholder.
      insertProduct.run({ ...product, has_image2: product.has_image2 ? 1 : 0, text_numbers: product.text_numbers ? 1 : 0 });
    }
  })();
}
