import { displayCategoryName } from '@/catalogue/catalogue-text';
import type { Category, HomeSection, Product } from '@/catalogue/records';
import { isRecord } from '@/core/guards';
import type { IconName } from '@/core/Ionicons';

/** The looks of the home blocks, decided by slug or section id alone. */

export interface CategoryLook {
  icon: IconName;
  /** The circle's fill. */
  tint: string;
  /** The icon's colour. */
  ink: string;
}

// Only own keys count: a slug such as "constructor" must not find something on the prototype.
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const CATEGORY_LOOKS: Record<string, CategoryLook> = {
  all: { icon: 'grid', tint: '#fff7d6', ink: '#1c1c1c' },
  fruit: { icon: 'nutrition', tint: '#e8f8ec', ink: '#0c831f' },
  flower: { icon: 'flower', tint: '#fde8f0', ink: '#be185d' },
  indoor: { icon: 'home', tint: '#e7f6f4', ink: '#0f766e' },
  succulents: { icon: 'leaf', tint: '#f1f8e6', ink: '#4d7c0f' },
  herbs: { icon: 'rose', tint: '#fce7f3', ink: '#9d174d' },
  'air-purifying': { icon: 'sparkles', tint: '#e7f3ff', ink: '#0369a1' },
  outdoor: { icon: 'sunny', tint: '#fff4d6', ink: '#b45309' },
  medical: { icon: 'medkit', tint: '#e8f8ec', ink: '#056b18' },
};
const OTHER_CATEGORY_LOOK: CategoryLook = { icon: 'leaf', tint: '#f4f4f5', ink: '#1c1c1c' };

export function lookFor(slug: string | null | undefined): CategoryLook {
  return (typeof slug === 'string' && hasOwn(CATEGORY_LOOKS, slug) && CATEGORY_LOOKS[slug]) || OTHER_CATEGORY_LOOK;
}

export type ShelfLookKey = 'summer' | 'deal' | 'best' | 'discount' | 'festival' | 'care' | 'fresh';

export interface ShelfLook {
  key: ShelfLookKey;
  kicker: string;
  title: string;
  line: string;
  icon: IconName;
  gradient: readonly [string, string];
  ink: string;
  muted: string;
  layout: 'grid' | 'slider';
  max: number;
}

type ShelfTemplate = Omit<ShelfLook, 'key' | 'title' | 'line'> & { title: string; line: (name: string) => string };

const SHELF_TEMPLATES: Record<ShelfLookKey, ShelfTemplate> = {
  summer: {
    kicker: 'SUMMER', title: 'Summer plants', line: (n) => `${n} — garmi ki dhoop aur terrace ke liye`, icon: 'sunny',
    gradient: ['#FFE08A', '#FF9F1C'], ink: '#3f2a00', muted: '#7a4e00', layout: 'grid', max: 6,
  },
  deal: {
    kicker: 'DEAL', title: 'Deal plants', line: (n) => `${n} par aaj ki tez keemat`, icon: 'flash',
    gradient: ['#1c1c1c', '#4a1212'], ink: '#ffffff', muted: '#fecaca', layout: 'slider', max: 9,
  },
  best: {
    kicker: 'BEST SELLER', title: 'Best seller plants', line: (n) => `${n} — log sabse zyada ye laate hain`, icon: 'ribbon',
    gradient: ['#FFF6D8', '#F5C451'], ink: '#3f2a00', muted: '#8a5a00', layout: 'grid', max: 6,
  },
  discount: {
    kicker: 'DISCOUNT', title: 'Discount plants', line: (n) => `${n} — MRP se seedha kam daam`, icon: 'pricetag',
    gradient: ['#E7F8EA', '#B7E7C2'], ink: '#064e14', muted: '#0c831f', layout: 'grid', max: 6,
  },
  festival: {
    kicker: 'FESTIVAL', title: 'Festival flowers', line: (n) => `${n} — tyohar ki hariyali aur phool`, icon: 'sparkles',
    gradient: ['#4A1020', '#C2410C'], ink: '#fff7ed', muted: '#fdba74', layout: 'slider', max: 9,
  },
  care: {
    kicker: 'CARE', title: 'Care plants', line: (n) => `${n} — ghar ki sehat ke liye`, icon: 'medkit',
    gradient: ['#ECFDF3', '#A7F3D0'], ink: '#064e3b', muted: '#047857', layout: 'slider', max: 8,
  },
  fresh: {
    kicker: 'FRESH AIR', title: 'Fresh air plants', line: (n) => `${n} — kamre ki hawa saaf rakhein`, icon: 'leaf',
    gradient: ['#E0F7FA', '#99F6E4'], ink: '#134e4a', muted: '#0f766e', layout: 'grid', max: 6,
  },
};

const SHELF_LOOK_BY_ID: Record<string, ShelfLookKey> = {
  outdoor: 'summer',
  fruit: 'summer',
  succulents: 'deal',
  indoor: 'best',
  herbs: 'discount',
  flower: 'festival',
  'air-purifying': 'fresh',
  medical: 'care',
};

/** Shelves come in this order of their looks on the home feed. */
export const SHELF_RANK_ORDER: readonly ShelfLookKey[] = ['summer', 'deal', 'best', 'discount', 'festival', 'fresh', 'care'];

function shelfLookKey(id: unknown): ShelfLookKey {
  return (typeof id === 'string' && hasOwn(SHELF_LOOK_BY_ID, id) && SHELF_LOOK_BY_ID[id]) || 'fresh';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The look of a section's shelf; unknown ids get the fresh-air look. */
export function skinFor(section: Pick<HomeSection, 'id' | 'title'>): ShelfLook {
  const key = shelfLookKey(section.id);
  const { line, title, ...rest } = SHELF_TEMPLATES[key];
  return {
    ...rest,
    key,
    title: key === 'summer' && section.id === 'fruit' ? 'Summer fruit plants' : title,
    line: line(displayCategoryName(text(section.title))),
  };
}

/** Position of the section's look in the shelf order, 0 to 6. */
export function brandRank(id: string | null | undefined): number {
  return SHELF_RANK_ORDER.indexOf(shelfLookKey(id));
}

const AUTHORITY_AND_PATH = /^(?:[a-z][a-z\d+.-]*:)?\/\/([^/?#]*)([^?#]*)/i;
const CDN_SHOP_SEGMENTS = /(?:^|\/)cdn\/shop(?:\/|$)/i;
const WIDTH_PARAM = /([?&]width=)[^&]*/i;
const STRIP_PHOTO_WIDTH = 320;

/** On the CDN's host, or with the path segments cdn/shop; a mention in the query or fragment does not count. */
function onShopifyCdn(url: string): boolean {
  const parts = AUTHORITY_AND_PATH.exec(url);
  const host = parts ? parts[1].replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase() : '';
  const path = parts ? parts[2] : url.split(/[?#]/, 1)[0];
  return host === 'cdn.shopify.com' || CDN_SHOP_SEGMENTS.test(path);
}

/** A category photo for the strip: Shopify CDN pictures are asked for at 320 wide; others pass unchanged. */
export function menuPhotoUrl(url: string | null | undefined): string {
  const trimmed = typeof url === 'string' ? url.trim() : '';
  if (!trimmed || !onShopifyCdn(trimmed)) return trimmed;
  // The width belongs to the query, before any fragment.
  const hash = trimmed.indexOf('#');
  const address = hash < 0 ? trimmed : trimmed.slice(0, hash);
  const fragment = hash < 0 ? '' : trimmed.slice(hash);
  if (WIDTH_PARAM.test(address)) return address.replace(WIDTH_PARAM, `$1${STRIP_PHOTO_WIDTH}`) + fragment;
  return `${address}${address.includes('?') ? '&' : '?'}width=${STRIP_PHOTO_WIDTH}${fragment}`;
}

/** The first product picture of the section whose id is `slug`, or empty text. */
export function sectionPicture(sections: readonly HomeSection[] | undefined, slug: string): string {
  const section = sections?.find((s) => isRecord(s) && s.id === slug);
  const products: unknown = section?.products;
  if (!Array.isArray(products)) return '';
  for (const product of products as Product[]) {
    const image = isRecord(product) ? text(product.image).trim() : '';
    if (image) return image;
  }
  return '';
}

export interface BannerCard {
  slug: string;
  name: string;
  image: string;
  badge: string;
  look: 0 | 1 | 2 | 3 | 4;
}

const BANNER_BADGES = ['Featured', 'In Focus', 'New', 'Fresh', 'Pick'] as const;

/** The banner's category cards: the first five categories, each pictured by its section's first product. */
export function bannerCards(categories: readonly Category[] | undefined, sections: readonly HomeSection[] | undefined): BannerCard[] {
  const list = Array.isArray(categories) ? categories.filter((c) => isRecord(c) && typeof c.slug === 'string') : [];
  return list.slice(0, 5).map((category, i) => ({
    slug: category.slug,
    name: displayCategoryName(text(category.name)),
    image: sectionPicture(sections, category.slug) || text(category.image).trim(),
    badge: BANNER_BADGES[i],
    look: i as BannerCard['look'],
  }));
}
