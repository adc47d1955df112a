/** The badge the page shows for a product that has none. */
export const DEFAULT_DELIVERY_BADGE = '3-4 DAYS';

const MINUTES = /(\d+)\s*MIN/;

/** The product page's short delivery time: "60 mins", "Tomorrow", "3-4 days", else the badge without "delivery". */
export function deliveryShort(badge: unknown): string {
  const text = typeof badge === 'string' ? badge : '';
  const upper = text.toUpperCase();
  const minutes = MINUTES.exec(upper);
  if (minutes) return `${minutes[1]} mins`;
  if (upper.includes('TOMORROW')) return 'Tomorrow';
  if (upper.includes('3-4')) return '3-4 days';
  return (text || '3-4 days').replace(/delivery/i, '').trim();
}

/** A slug's words with capitals ("air-purifying" gives "Air Purifying"); spaces around it stay. */
export function slugWords(slug: string): string {
  return slug.replace(/-/g, ' ').replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** A category slug as a title: "air-purifying" gives "Air Purifying"; none gives "Plant". */
export function categoryTitle(slug: unknown): string {
  return slugWords(typeof slug === 'string' && slug ? slug : 'plant').trim();
}
