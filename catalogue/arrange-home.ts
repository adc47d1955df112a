import type { HomePayload, HomeSection, Product } from '@/catalogue/records';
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
  const source: HomePayload = isRecord(payload) ? payload : {};
  const sections = listOf<HomeSection>(source.sections).filter(isRecord);

  const byId = new Map<string, HomeSection>();
  for (const section of sections) {
    const id = sectionKey(section);
    if (EXCLUDED.has(id)) continue;
    const products = productList(section);
    const cap = FEATURED.has(id) ? FEATURED_SECTION_CAP : Infinity;
    byId.set(id, products === section.products && products.length <= cap ? section : { ...section, products: products.slice(0, cap) });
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
  for (const category of listOf<unknown>(source.categories)) {
    if (isRecord(category) && typeof category.slug === 'string') take(category.slug);
  }
  for (const section of sections) take(sectionKey(section));

  const arrangedFeed: ArrangedFeed = { ...source, sections: arranged };
  if (source.categories !== undefined && !Array.isArray(source.categories)) arrangedFeed.categories = [];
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
