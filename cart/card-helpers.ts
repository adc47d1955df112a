import { toNumber, type Product } from '@/catalogue/records';

/** The rules the product card shows; every one depends on its inputs alone. */

const IMAGE_EXT = String.raw`\.(?:jpg|jpeg|png|webp|avif)(?=\?|$)`;
const PIXEL_SIZE = new RegExp(String.raw`[-_]\d{2,4}x(?:\d{2,4})?(?=${IMAGE_EXT})`, 'i');
const NAMED_SIZE = new RegExp(String.raw`_(?:pico|icon|thumb|small|compact|medium|large|grande)(?=${IMAGE_EXT})`, 'i');
const SIZE_TOKEN = /\._(?:AC_)?(?:SL|SX|SY|UL|UX|UY|SR)\d+(?:_\d+)?_(?=\.)/i;
const WIDTH_PARAM = /([?&]width=)\d+(?:\.\d+)?/;
const SHOPIFY_CDN = /cdn\.shopify\.com|\/cdn\/shop\//i;
export const HD_WIDTH = 2048;

/** The sharper variant of a product picture: size marks removed, CDN width raised. */
export function hdImageUrl(url: string | null | undefined): string {
  const trimmed = (url ?? '').trim();
  if (!trimmed || trimmed.toLowerCase().startsWith('data:')) return trimmed;
  let out = trimmed.replace(PIXEL_SIZE, '').replace(NAMED_SIZE, '').replace(SIZE_TOKEN, '');
  if (WIDTH_PARAM.test(out)) {
    out = out.replace(WIDTH_PARAM, `$1${HD_WIDTH}`);
  } else if (SHOPIFY_CDN.test(out)) {
    out += `${out.includes('?') ? '&' : '?'}width=${HD_WIDTH}`;
  }
  return out;
}

export function resolveSecondImage(product: Pick<Product, 'image' | 'image2'>): string | undefined {
  const second = typeof product.image2 === 'string' ? product.image2.trim() : '';
  const first = typeof product.image === 'string' ? product.image.trim() : '';
  return second && second !== first ? second : undefined;
}

const DEAL_CYCLE_S = 10800;
const DEAL_MIN_S = 90;

/** Seconds left on a product's deal clock: a 3-hour cycle, offset per product. */
export function dealSecondsLeft(productId: unknown, nowMs: number): number {
  const id = Math.abs(toNumber(productId, 0)) || 1;
  const p = (id * 97) % DEAL_CYCLE_S;
  const t = ((Math.floor(nowMs / 1000) % DEAL_CYCLE_S) + DEAL_CYCLE_S) % DEAL_CYCLE_S;
  const s = p - t;
  return s < DEAL_MIN_S ? s + DEAL_CYCLE_S : s;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatDealClock(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60].map(pad2).join(':');
}

export interface ProductPromo {
  sponsored: boolean;
  lightning: boolean;
  limited: boolean;
  ticking: boolean;
}

/** The promotion rows, derived from the id alone so every customer sees the same card. */
export function productPromo(productId: unknown, discount: unknown): ProductPromo {
  const k = Math.abs(toNumber(productId, 0)) % 5;
  const lightning = k === 0 || k === 2;
  const limited = !lightning && (toNumber(discount, 0) > 0 || k === 1 || k === 3);
  return { sponsored: k !== 2, lightning, limited, ticking: lightning || limited || k === 4 };
}

const VISUAL_FIELDS = [
  'id',
  'price',
  'mrp',
  'discount',
  'name',
  'image',
  'image2',
  'delivery_badge',
  'rating',
  'rating_count',
] as const;

/** Whether two records draw the same card; other fields never reach the screen. */
export function sameProductVisual(a: Product, b: Product): boolean {
  if (a === b) return true;
  return VISUAL_FIELDS.every((field) => a[field] === b[field]);
}

const DAY_COUNT = /(\d+(?:\s*-\s*\d+)?)\s*DAYS?\b/i;
const MINUTES = /(\d+)\s*MIN/i;

/** A delivery badge as a short phrase: "3-4 days", "60 min", "tomorrow"; "Fast" when empty. */
export function shortDelivery(badge: unknown): string {
  // A damaged record may carry anything here; only text is a badge.
  const text = typeof badge === 'string' ? badge.trim() : '';
  if (!text) return 'Fast';
  const days = DAY_COUNT.exec(text);
  if (days) return `${days[1].replace(/\s+/g, '')} days`;
  const minutes = MINUTES.exec(text);
  if (minutes) return `${minutes[1]} min`;
  return text.toLowerCase();
}

export type StarKind = 'full' | 'half' | 'empty';

export function starRow(rating: unknown): StarKind[] {
  const value = Math.min(5, Math.max(0, toNumber(rating, 0)));
  const full = Math.floor(value);
  // The tolerance keeps 3.4 (whose fraction is 0.39999… in binary) on the half-star side.
  const half = value - full >= 0.4 - 1e-9 && full < 5;
  return Array.from({ length: 5 }, (_, i) => (i < full ? 'full' : i === full && half ? 'half' : 'empty'));
}

/** 999 → "999", 1234 → "1.2k", 9999 → "10.0k", 15500 → "16k"; halves round up. */
export function ratingCountText(count: number): string {
  if (count < 1000) return String(count);
  if (count < 10000) return `${(Math.round(count / 100) / 10).toFixed(1)}k`;
  return `${Math.round(count / 1000)}k`;
}
