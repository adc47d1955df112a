import { isDrawableColor } from '@/core/drawable-color';
import { isRecord, text, textOrNumber } from '@/core/guards';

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

/** The table colour of a tier, matched exactly as the server wrote it; any other text gets the default. */
export function tierColor(badge: string): string {
  return Object.prototype.hasOwnProperty.call(TIER_COLORS, badge) ? TIER_COLORS[badge] : DEFAULT_TIER_COLOR;
}

/**
 * The tier of a pincode reply, kept exactly as sent; the reply's own colour wins whenever it is
 * one React Native can draw. A reply that is not a record reads as a failure (undefined).
 */
export function tierFromReply(reply: unknown): DeliveryTier | undefined {
  if (!isRecord(reply)) return undefined;
  const { delivery_badge: rawBadge, delivery_color: rawColor } = reply;
  const badge = textOrNumber(rawBadge) ?? '';
  const color = text(rawColor)?.trim() ?? '';
  return { badge, color: isDrawableColor(color) ? color : tierColor(badge) };
}
