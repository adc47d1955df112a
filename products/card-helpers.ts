import type { Product } from '@/catalogue/records';
import { toNumber } from '@/core/guards';

/** The rules the product card shows; every one depends on its inputs alone. */

const IMAGE_EXT = String.raw`\.(?:jpg|jpeg|png|webp|avif)(?=\?|$)`;
const PIXEL_SIZE = new RegExp(String.raw`[-_]\d{2,4}x(?:\d{2,4})?(?=${IMAGE_EXT})`, 'i');
const NAMED_SIZE = new RegExp(String.raw`_(?:pico|icon|thumb|small|compact|medium|large|grande)(?=${IMAGE_EXT})`, 'i');
const SIZE_TOKEN = /\._(?:AC_)?(?:SL|SX|SY|UL|UX|UY|SR)\d+(?:_\d+)?_(?=\.)/i;
const WIDTH_PARAM = /([?&]width=)\d+(?:\.\d+)?/;
const SHOPIFY_CDN = /cdn\.shopify\.com|\/cdn\/shop\//i;
export const HD_WIDTH = 2048;

/** The sharper variant of a product picture: size marks removed, CDN width raised. */
export function hdImageUrl(url: unknown): string {
  const trimmed = typeof url === 'string' ? url.trim() : '';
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
  // Reduced before the product so that a huge id cannot overflow to Infinity (and NaN).
  const p = ((id % DEAL_CYCLE_S) * 97) % DEAL_CYCLE_S;
  const seconds = Number.isFinite(nowMs) ? Math.floor(nowMs / 1000) : 0;
  const t = ((seconds % DEAL_CYCLE_S) + DEAL_CYCLE_S) % DEAL_CYCLE_S;
  // p − t, moved into [90, 10890) by whole cycles: one added cycle is not enough when p < 90 (the
  // clock would show 89…51 and then jump), so every clock counts down through the cycle.
  return ((((p - t - DEAL_MIN_S) % DEAL_CYCLE_S) + DEAL_CYCLE_S) % DEAL_CYCLE_S) + DEAL_MIN_S;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatDealClock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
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

const isDigit = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9';
const isBlank = (ch: string | undefined) => ch !== undefined && /\s/.test(ch);
/** ASCII word characters, as a regular expression's word boundary sees them. */
const isWordChar = (ch: string | undefined) => ch !== undefined && /\w/.test(ch);

/** End of the digit run starting at `from`, and of the blanks starting at `from`. */
function digitsEnd(text: string, from: number): number {
  let i = from;
  while (isDigit(text[i])) i += 1;
  return i;
}
function blanksEnd(text: string, from: number): number {
  let i = from;
  while (isBlank(text[i])) i += 1;
  return i;
}

/** Whether `word` (ASCII letters, any case, `length` of them) stands at `at`, followed by no word character. */
function wordAt(text: string, at: number, word: RegExp, length: number): boolean {
  return word.test(text.slice(at, at + length)) && !isWordChar(text[at + length]);
}

// Anchored, and each tried on a slice of its own length only.
const DAYS_WORD = /^days/i;
const DAY_WORD = /^day/i;
const MIN_WORD = /^min/i;
const dayWordAt = (text: string, at: number) => wordAt(text, at, DAYS_WORD, 4) || wordAt(text, at, DAY_WORD, 3);

/**
 * The first day count: a number, or two joined by an ASCII hyphen, then DAY or DAYS as a word,
 * blanks allowed around the hyphen and before the word. Each digit run is tried once from its
 * start (a later start within the run meets the same text after it), so the scan is linear.
 */
function findDayCount(text: string): string | undefined {
  for (let i = 0; i < text.length; i += 1) {
    if (!isDigit(text[i]) || isDigit(text[i - 1])) continue;
    const firstEnd = digitsEnd(text, i);
    const afterFirst = blanksEnd(text, firstEnd);
    if (text[afterFirst] === '-') {
      const secondStart = blanksEnd(text, afterFirst + 1);
      const secondEnd = digitsEnd(text, secondStart);
      if (secondEnd > secondStart && dayWordAt(text, blanksEnd(text, secondEnd))) {
        return `${text.slice(i, firstEnd)}-${text.slice(secondStart, secondEnd)}`;
      }
    }
    if (dayWordAt(text, afterFirst)) return text.slice(i, firstEnd);
    i = firstEnd - 1;
  }
  return undefined;
}

/** The first number followed by MIN as a word (blanks allowed between); linear like the day count. */
function findMinutes(text: string): string | undefined {
  for (let i = 0; i < text.length; i += 1) {
    if (!isDigit(text[i]) || isDigit(text[i - 1])) continue;
    const end = digitsEnd(text, i);
    if (wordAt(text, blanksEnd(text, end), MIN_WORD, 3)) return text.slice(i, end);
    i = end - 1;
  }
  return undefined;
}

/** A delivery badge as a short phrase: "3-4 days", "60 min", "tomorrow"; "Fast" when empty. */
export function shortDelivery(badge: unknown): string {
  // A damaged record may carry anything here; only text is a badge.
  const text = typeof badge === 'string' ? badge.trim() : '';
  if (!text) return 'Fast';
  const days = findDayCount(text);
  if (days !== undefined) return `${days} days`;
  const minutes = findMinutes(text);
  if (minutes !== undefined) return `${minutes} min`;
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

/**
 * Small text on the deal colour (the "% OFF" badge) and in it (the countdown) needs a darker red
 * than the theme's `COLORS.deal` (4.2:1 on white) to reach 4.5:1; the theme keeps its own red.
 */
export const DEAL_BADGE_COLOR = '#c62828';
