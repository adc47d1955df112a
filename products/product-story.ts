/**
 * Holds the short marketing texts for a product's story block and picks one set by category. The
 * lookup lowercases the category and reads a fixed table; whatever the table does not hold,
 * including a category that is not text, gets one general story, so a caller always has all three
 * texts to show.
 */
export interface ProductStory {
  kicker: string;
  title: string;
  line: string;
}

const FALLBACK: ProductStory = {
  kicker: 'Dorvik plants',
  title: 'A live plant, ready for home',
  line: 'Nursery grown, carefully packed, and sent as a live plant for your space.',
};

/**
 * Keys must be lower case, because storyFor lowercases the category before looking it up; a key
 * with a capital would never be found. Hyphens are part of the key, as in 'air-purifying'.
 */
const STORIES: Readonly<Record<string, ProductStory>> = {
  fruit: {
    kicker: 'Fruit plants',
    title: 'Grow fruit at home',
    line: 'A live Dorvik fruit plant, nursery grown and packed so it can settle on a sunny balcony or in the garden.',
  },
  flower: {
    kicker: 'Flower plants',
    title: 'Colour for the home',
    line: 'A live flowering plant from Dorvik, packed to arrive fresh for a room, balcony, or terrace.',
  },
  indoor: {
    kicker: 'Indoor plants',
    title: 'Green for inside',
    line: 'Chosen for indoor light. A live Dorvik plant that sits well on a table, shelf, or floor.',
  },
  succulents: {
    kicker: 'Succulents',
    title: 'Small, easy to keep',
    line: 'A compact live succulent. Bright light, light watering, and it stays neat on a desk or window.',
  },
  herbs: {
    kicker: 'Kitchen herbs',
    title: 'Greens for the kitchen',
    line: 'A live herb plant for a sunny ledge. Keep the soil lightly moist and snip as it grows.',
  },
  'air-purifying': {
    kicker: 'Indoor greens',
    title: 'A fresher corner',
    line: 'A leafy live plant for indoor rooms. Bright light and water when the top soil feels dry.',
  },
  outdoor: {
    kicker: 'Outdoor plants',
    title: 'Ready for the terrace',
    line: 'A garden plant from the Dorvik nursery, packed for a safe trip to your terrace or yard.',
  },
  medical: {
    kicker: 'Home plants',
    title: 'Nursery fresh',
    line: 'A live Dorvik plant, hand checked and packed with care for your home.',
  },
};

/** The story block's texts for a category (any case); other categories get the general story. */
export function storyFor(category: unknown): ProductStory {
  const key = typeof category === 'string' ? category.toLowerCase() : '';
  // Only the table's own keys count. A plain STORIES[key] with "constructor" would return the
  // function inherited from Object.prototype, which has no title, kicker or line.
  return Object.prototype.hasOwnProperty.call(STORIES, key) ? STORIES[key] : FALLBACK;
}
