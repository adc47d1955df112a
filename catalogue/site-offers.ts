import type { ImageRequireSource } from 'react-native';

/** The five promotional pictures built into the app, each leading to a category. */

export type SiteOfferId = 'festive' | 'indoor' | 'fruit' | 'fruit-sale' | 'greenery';

export interface SiteOffer {
  id: SiteOfferId;
  /** The category a tap opens. */
  slug: string;
  caption: string;
  picture: ImageRequireSource;
}

export const SITE_OFFERS: readonly SiteOffer[] = [
  { id: 'festive', slug: 'flower', caption: 'Navratri dhamaka · ₹49 se', picture: require('./pictures/festive-sale.webp') },
  { id: 'indoor', slug: 'indoor', caption: 'Bring nature indoors', picture: require('./pictures/indoor-nature.webp') },
  { id: 'fruit', slug: 'fruit', caption: 'Premium fruit plants', picture: require('./pictures/fruit-navratri.webp') },
  { id: 'fruit-sale', slug: 'fruit', caption: 'Navratri fruit plants sale', picture: require('./pictures/fruit-sale.webp') },
  { id: 'greenery', slug: 'flower', caption: 'Festive greenery', picture: require('./pictures/greenery-festive.webp') },
];

/** The offer card shown before a home shelf, by section id. */
export const SHELF_OFFER: Readonly<Record<string, SiteOfferId>> = {
  succulents: 'festive',
  indoor: 'indoor',
  flower: 'greenery',
};

export function siteOffer(id: SiteOfferId): SiteOffer {
  return SITE_OFFERS.find((offer) => offer.id === id) ?? SITE_OFFERS[0];
}

/** The card before the shelf of `sectionId`, or none. */
export function shelfOffer(sectionId: string): SiteOffer | undefined {
  const id = Object.prototype.hasOwnProperty.call(SHELF_OFFER, sectionId) ? SHELF_OFFER[sectionId] : undefined;
  return id ? siteOffer(id) : undefined;
}

const OFFER_BY_CATEGORY: Readonly<Record<string, SiteOfferId>> = {
  fruit: 'fruit',
  indoor: 'indoor',
  'air-purifying': 'indoor',
  succulents: 'indoor',
  flower: 'greenery',
  outdoor: 'fruit-sale',
};

/** The offer for any category; unknown and empty slugs get the festive offer. */
export function offerForCategory(slug: string | null | undefined): SiteOffer {
  const key = typeof slug === 'string' ? slug.toLowerCase() : '';
  const id = Object.prototype.hasOwnProperty.call(OFFER_BY_CATEGORY, key) ? OFFER_BY_CATEGORY[key] : 'festive';
  return siteOffer(id);
}

/** Height of an offer picture at `width`: a third of it, at least 108. */
export function offerPictureHeight(width: number): number {
  return Math.max(108, Math.round(width / 3));
}
