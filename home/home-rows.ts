import type { ArrangedFeed } from '@/catalogue/arrange-home';
import { brandRank } from '@/home/home-looks';
import type { Category, HomeSection } from '@/catalogue/records';
import { shelfOffer, siteOffer, type SiteOffer } from '@/catalogue/site-offers';
import { isRecord } from '@/core/guards';

/** The blocks of the home feed, top to bottom, each with a key that stays the same across feeds. */
export type HomeRow =
  | { key: 'strip'; kind: 'strip'; categories: Category[]; sections: HomeSection[] }
  | { key: 'banner'; kind: 'banner'; categories: Category[]; sections: HomeSection[] }
  | { key: 'offers'; kind: 'offers' }
  | { key: string; kind: 'featured'; section: HomeSection }
  | { key: string; kind: 'offer'; offer: SiteOffer }
  | { key: string; kind: 'shelf'; section: HomeSection };

export const FEATURED_TITLE = 'Frequently ordered items';

const withProducts = (section: HomeSection) => Array.isArray(section.products) && section.products.length > 0;
const title = (section: HomeSection) => (typeof section.title === 'string' ? section.title : '');

/**
 * Strip, banner, offer slider; the first section with products as the featured shelf; the
 * "fruit-sale" card; then every other section by shelf rank and, within a rank, by title in the
 * device's alphabetical order, each after the offer card its id names.
 */
export function homeFeedRows(feed: ArrangedFeed | null | undefined): HomeRow[] {
  const categories = Array.isArray(feed?.categories) ? feed.categories : [];
  const sections = (Array.isArray(feed?.sections) ? feed.sections : []).filter(isRecord) as HomeSection[];
  const rows: HomeRow[] = [
    { key: 'strip', kind: 'strip', categories, sections },
    { key: 'banner', kind: 'banner', categories, sections },
    { key: 'offers', kind: 'offers' },
  ];
  const shown = sections.filter(withProducts);
  const [featured, ...others] = shown;
  if (featured) rows.push({ key: `featured:${featured.id}`, kind: 'featured', section: { ...featured, title: FEATURED_TITLE } });
  rows.push({ key: 'offer:fruit-sale', kind: 'offer', offer: siteOffer('fruit-sale') });

  const ranked = others
    .map((section) => ({ section, rank: brandRank(section.id) }))
    .sort((a, b) => a.rank - b.rank || title(a.section).localeCompare(title(b.section)));
  for (const { section } of ranked) {
    const offer = shelfOffer(String(section.id));
    if (offer) rows.push({ key: `offer:${section.id}`, kind: 'offer', offer });
    rows.push({ key: `shelf:${section.id}`, kind: 'shelf', section });
  }
  return rows;
}
