import { arrangeHomeData, FEATURED_SECTION_CAP, type ArrangedFeed } from '@/catalogue/arrange-home';
import { toNumber, type Product, type ProductListReply } from '@/catalogue/records';
import { api } from '@/core/api';

export const CATEGORY_PAGE_SIZE = FEATURED_SECTION_CAP;

/** The arranged home feed for a pincode; failures are the API client's and pass through. */
export async function loadHomeInitial(pincode?: string, refresh = false): Promise<ArrangedFeed> {
  const reply = await api.getHome(pincode?.trim() || undefined, refresh);
  return arrangeHomeData(reply);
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
  const body = typeof reply === 'object' && reply !== null ? (reply as ProductListReply) : {};
  const products = Array.isArray(body.products)
    ? body.products.filter((p): p is Product => typeof p === 'object' && p !== null)
    : [];
  const result: CategoryPage = { products };
  if (body.total !== undefined && body.total !== null) {
    const total = toNumber(body.total, Number.NaN);
    if (Number.isFinite(total)) result.total = total;
  }
  return result;
}
