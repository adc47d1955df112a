/** The delivery tier the server gives a pincode, and the badge colour that belongs to it. */
export const DEFAULT_TIER = '3-4 DAYS';
export const DEFAULT_TIER_COLOR = '#1d4ed8';

export const TIER_COLORS: Readonly<Record<string, string>> = {
  '60 MIN': '#0c831f',
  TOMORROW: '#b45309',
  [DEFAULT_TIER]: DEFAULT_TIER_COLOR,
};

export interface DeliveryTier {
  badge: string;
  color: string;
}

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** The table colour of a tier (letter case ignored); tiers outside the table get the default. */
export function tierColor(badge: string): string {
  return TIER_COLORS[badge.trim().toUpperCase()] ?? DEFAULT_TIER_COLOR;
}

/**
 * The tier of a pincode reply, kept exactly as sent; the reply's own colour wins when it is a
 * colour. A reply that is not a record reads as a failure (undefined).
 */
export function tierFromReply(reply: unknown): DeliveryTier | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const { delivery_badge: rawBadge, delivery_color: rawColor } = reply as Record<string, unknown>;
  const badge = typeof rawBadge === 'string' || typeof rawBadge === 'number' ? String(rawBadge) : '';
  const color = typeof rawColor === 'string' ? rawColor.trim() : '';
  return { badge, color: HEX_COLOR.test(color) ? color : tierColor(badge) };
}
