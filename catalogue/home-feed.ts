import { arrangeHomeData, FEATURED_SECTION_CAP, soundCategories, type ArrangedFeed } from '@/catalogue/arrange-home';
import type { Category, Product, ProductListReply } from '@/catalogue/records';
import { api } from '@/core/api';
import { decimalNumber, isRecord } from '@/core/guards';

export const CATEGORY_PAGE_SIZE = FEATURED_SECTION_CAP;

/** The arranged home feed for a pincode; failures are the API client's and pass through. */
export async function loadHomeInitial(pincode?: string, refresh = false): Promise<ArrangedFeed> {
  const reply = await api.getHome(pincode?.trim() || undefined, refresh);
  return arrangeHomeData(reply);
}

/** The products of a product list reply; a damaged reply reads as none, entries that are not records are left out. */
export function readProductList(reply: unknown): Product[] {
  const products = isRecord(reply) ? reply.products : undefined;
  return Array.isArray(products) ? products.filter((p): p is Product => isRecord(p)) : [];
}

/** The categories of a categories reply that can be opened (a text slug); a damaged reply reads as none. */
export function readCategoryList(reply: unknown): Category[] {
  return soundCategories(isRecord(reply) ? reply.categories : undefined);
}

export interface CategoryPage extends ProductListReply {
  products: Product[];
}

function wholePage(page: number): number {
  return Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1;
}

/** One page of a category; "all" (or no slug) asks for every product. A damaged reply reads as an empty page. */
export async function fetchCategoryPage(slug: string, page: number, pincode?: string): Promise<CategoryPage> {
  const cat = typeof slug === 'string' ? slug.trim() : '';
  const reply: unknown = await api.getProducts({
    cat: cat === '' || cat.toLowerCase() === 'all' ? undefined : cat,
    page: wholePage(page),
    limit: CATEGORY_PAGE_SIZE,
    pincode: pincode?.trim() || undefined,
  });
  const result: CategoryPage = { products: readProductList(reply) };
  const total = decimalNumber(isRecord(reply) ? reply.total : undefined);
  if (total !== undefined) result.total = total;
  return result;
}
