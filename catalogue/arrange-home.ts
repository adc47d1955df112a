import type { Category, HomePayload, HomeSection, HomeStore, Product } from '@/catalogue/records';
import { isRecord } from '@/core/guards';

/** The home payload with its sections in display order; every listed section has products. */
export type ArrangedFeed = HomePayload & { sections: HomeSection[] };

/** Shown first, in this order, when they have products. */
export const FEATURED_SECTION_IDS = ['flower', 'indoor', 'fruit'] as const;
/** Never shown. */
export const EXCLUDED_SECTION_IDS = ['deals', 'bestsellers'] as const;
/** Products kept in a featured section; also the page size of a category fetch. */
export const FEATURED_SECTION_CAP = 36;
/** Products kept in any other section once the feed is trimmed. */
export const OTHER_SECTION_CAP = 9;

const FEATURED = new Set<string>(FEATURED_SECTION_IDS);
const EXCLUDED = new Set<string>(EXCLUDED_SECTION_IDS);

function sectionKey(section: HomeSection): string {
  const { id } = section;
  if (typeof id === 'string') return id;
  return typeof id === 'number' ? String(id) : '';
}

function hasProducts(section: HomeSection | undefined): section is HomeSection {
  return !!section && productList(section).length > 0;
}

/** The section's products; a list with damaged entries loses them, a sound list is kept as it is. */
function productList(section: HomeSection): Product[] {
  const list = section.products;
  if (!Array.isArray(list)) return [];
  return list.every(isRecord) ? list : list.filter(isRecord);
}

/** The section as listed: id and title as text, only sound products, a featured one cut to its cap. */
function listedSection(section: HomeSection, id: string): HomeSection {
  const products = productList(section);
  const kept = FEATURED.has(id) && products.length > FEATURED_SECTION_CAP ? products.slice(0, FEATURED_SECTION_CAP) : products;
  const title = typeof section.title === 'string' ? section.title : '';
  // A sound section is kept as it is, so the shown feed holds the server's own objects.
  if (kept === section.products && section.id === id && section.title === title) return section;
  return { ...section, id, title, products: kept };
}

/** Categories that can be opened (a text slug); a sound list is kept as it is. */
export function soundCategories(value: unknown): Category[] {
  const list = listOf<unknown>(value);
  const sound = (c: unknown): c is Category => isRecord(c) && typeof c.slug === 'string';
  return list.every(sound) ? list : list.filter(sound);
}

/** The store record with only text badge and colour; undefined when it is no record. */
function soundStore(value: unknown): HomeStore | undefined {
  if (!isRecord(value)) return undefined;
  if (['delivery_badge', 'delivery_color'].every((k) => value[k] === undefined || typeof value[k] === 'string')) return value;
  const store: HomeStore & Record<string, unknown> = { ...value };
  if (typeof store.delivery_badge !== 'string') delete store.delivery_badge;
  if (typeof store.delivery_color !== 'string') delete store.delivery_color;
  return store;
}

export function sectionCap(id: string): number {
  return FEATURED.has(id) ? FEATURED_SECTION_CAP : OTHER_SECTION_CAP;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Featured sections first, then sections in the order of the categories list, then the rest in
 * server order. Sections without products and excluded ids are dropped; each id appears once,
 * holding the last section the server sent under it. A damaged payload arranges to no sections.
 */
export function arrangeHomeData(payload: unknown): ArrangedFeed {
  const source: HomePayload = isRecord(payload) ? (payload as HomePayload) : {};
  const sections = listOf<HomeSection>(source.sections).filter(isRecord);

  const byId = new Map<string, HomeSection>();
  for (const section of sections) {
    const id = sectionKey(section);
    if (!EXCLUDED.has(id)) byId.set(id, listedSection(section, id));
  }

  const arranged: HomeSection[] = [];
  const taken = new Set<string>();
  const take = (id: string) => {
    const section = byId.get(id);
    if (taken.has(id) || EXCLUDED.has(id) || !hasProducts(section)) return;
    arranged.push(section);
    taken.add(id);
  };

  for (const id of FEATURED_SECTION_IDS) take(id);
  const categories = soundCategories(source.categories);
  for (const category of categories) take(category.slug);
  for (const section of sections) take(sectionKey(section));

  const arrangedFeed: ArrangedFeed = { ...source, sections: arranged };
  if (source.categories !== undefined && categories !== source.categories) arrangedFeed.categories = categories;
  if (source.store !== undefined) {
    const store = soundStore(source.store);
    if (store === undefined) delete arrangedFeed.store;
    else arrangedFeed.store = store;
  }
  return arrangedFeed;
}

/** Every section cut to its cap, then arranged again; the rest of the feed is returned as given. */
export async function enrichHomeSections(feed: ArrangedFeed): Promise<ArrangedFeed> {
  const trimmed: HomePayload = {
    ...feed,
    sections: listOf<HomeSection>(feed?.sections)
      .filter(isRecord)
      .map((section) => ({ ...section, products: productList(section).slice(0, sectionCap(sectionKey(section))) })),
  };
  return { ...feed, sections: arrangeHomeData(trimmed).sections };
}

/** The category a section's "see all" opens. */
export function homeSectionSeeAllSlug(section: Pick<HomeSection, 'id'> | null | undefined): string {
  return section ? sectionKey(section as HomeSection) : '';
}
