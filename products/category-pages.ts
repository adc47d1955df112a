import { CATEGORY_PAGE_SIZE } from '@/catalogue/home-feed';
import type { Product } from '@/catalogue/records';
import { decimalNumber } from '@/core/guards';

import { slugWords } from './product-page-text';

/**
 * The paged product list of a category page. Every change of slug or pincode starts a new
 * generation; a page answer of an older generation is dropped, so a late answer for the old
 * category never fills the new one. Within a generation page loads never overlap.
 */
export interface CategoryPages {
  generation: number;
  products: Product[];
  /** The last page loaded; 0 before the first one arrived. */
  page: number;
  /** The category's product count as the server reported it; infinite while unknown and more may follow. */
  total: number;
  /** The page being loaded, or 0. */
  loadingPage: number;
  /** Why the first page failed, or empty: a category that could not load is not an empty one. */
  error: string;
  /**
   * A later page failed. The list's end notice fires once per length, so a customer who stays at
   * the bottom would never ask again: the footer offers the retry instead.
   */
  moreFailed: boolean;
}

// The first page is pending from the first frame, so an empty category text never flashes before it.
export const INITIAL_PAGES: CategoryPages = { generation: 0, products: [], page: 0, total: 0, loadingPage: 1, error: '', moreFailed: false };

/** One id for "42" and 42: servers send ids either way. */
export function productKey(product: Product): string {
  const n = decimalNumber(product.id);
  return n === undefined ? String(product.id) : String(n);
}

function withoutRepeats(products: readonly Product[], seen = new Set<string>()): Product[] {
  const out: Product[] = [];
  for (const product of products) {
    const key = productKey(product);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(product);
  }
  return out;
}

/** Empties the list for a new slug or pincode; any running load now belongs to the old generation. */
export function resetPages(state: CategoryPages): CategoryPages {
  return { ...INITIAL_PAGES, generation: state.generation + 1, loadingPage: 0 };
}

/** The page that reaching the end asks for, or 0 when nothing is to be loaded. */
export function nextPageToLoad(state: CategoryPages): number {
  if (state.loadingPage !== 0 || state.page === 0 || state.products.length >= state.total) return 0;
  return state.page + 1;
}

export function pageStarted(state: CategoryPages, page: number): CategoryPages {
  return { ...state, loadingPage: page, error: '', moreFailed: false };
}

/**
 * The count after a page. `total` is optional in a list reply: a page without it keeps the count
 * an earlier page gave (it counts all pages, so it does not change from page to page); with none
 * known, a full page means more may follow and a short one ends the list.
 */
function totalAfter(state: CategoryPages, page: number, reply: { products: readonly Product[]; total?: number }, loaded: number): number {
  if (page > 1 && reply.products.length === 0) return loaded;
  if (reply.total !== undefined) return reply.total;
  if (page > 1 && Number.isFinite(state.total)) return state.total;
  return reply.products.length >= CATEGORY_PAGE_SIZE ? Number.POSITIVE_INFINITY : loaded;
}

/**
 * A page's answer: page 1 replaces the list, a later page adds the products not yet shown. A
 * later page with no products at all ends the list, so a total that repeats can never be reached
 * does not keep asking for empty pages.
 */
export function pageArrived(
  state: CategoryPages,
  generation: number,
  page: number,
  reply: { products: readonly Product[]; total?: number },
): CategoryPages {
  if (generation !== state.generation) return state;
  const products =
    page === 1 ? withoutRepeats(reply.products) : [...state.products, ...withoutRepeats(reply.products, new Set(state.products.map(productKey)))];
  return { ...state, products, total: totalAfter(state, page, reply, products.length), page, loadingPage: 0 };
}

/**
 * A failed page: the list and the page number stay, so the next try asks for the same page. When
 * no page has arrived yet the failure is kept, so the screen says so instead of showing an empty
 * category; a later page's failure turns the footer into its retry.
 */
export function pageFailed(state: CategoryPages, generation: number, message = ''): CategoryPages {
  if (generation !== state.generation) return state;
  return { ...state, loadingPage: 0, error: state.page === 0 ? message || CATEGORY_LOAD_FAILED : '', moreFailed: state.page > 0 };
}

export const CATEGORY_LOAD_FAILED = 'Plants load nahi ho paye';

export type FooterLine =
  | { kind: 'spinner'; text?: string }
  | { kind: 'text'; text: string }
  | { kind: 'retry'; text: string }
  | { kind: 'none' };

export const MORE_FAILED_RETRY = 'Aur plants load nahi hue — Retry';

/** What shows under the grid. */
export function categoryFooter(input: {
  query: string;
  searching: boolean;
  results: number;
  loadingMore: boolean;
  loaded: number;
  total: number;
  moreFailed?: boolean;
}): FooterLine {
  if (input.query.trim()) {
    if (input.searching) return { kind: 'spinner' };
    return input.results > 0 ? { kind: 'text', text: `${input.results} plants mile` } : { kind: 'none' };
  }
  if (input.loadingMore) return { kind: 'spinner', text: 'Aur plants aa rahe hain...' };
  if (input.moreFailed && input.loaded < input.total) return { kind: 'retry', text: MORE_FAILED_RETRY };
  if (input.loaded > 0 && input.loaded < input.total) return { kind: 'text', text: 'Neeche scroll karein — aur plants aayenge' };
  if (input.loaded > 0) return { kind: 'text', text: `Saare ${input.loaded} plants aa gaye` };
  return { kind: 'none' };
}

/** The header title: "All Plants" for "all", else the slug's words with capitals ("air-purifying" → "Air Purifying"). */
export function categoryTitle(slug: string): string {
  const trimmed = slug.trim();
  if (!trimmed || trimmed.toLowerCase() === 'all') return 'All Plants';
  return slugWords(trimmed);
}
