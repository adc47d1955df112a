/**
 * The catalogue records as the server sends them. Numeric fields may arrive as numeric text:
 * read them through `toNumber` (core/guards.ts). Fields the app does not name travel with the record unchanged.
 */
export type Numeric = number | string;

export interface Product {
  id: Numeric;
  name: string;
  category?: string;
  price: Numeric;
  mrp?: Numeric;
  discount?: Numeric;
  image?: string;
  image2?: string;
  rating?: Numeric;
  rating_count?: Numeric;
  delivery_badge?: string;
  delivery_color?: string;
  description?: string;
  in_stock?: boolean;
  [extra: string]: unknown;
}

export interface Category {
  slug: string;
  name: string;
  image?: string;
  tag?: string;
  [extra: string]: unknown;
}

export interface HomeSection {
  id: string;
  title: string;
  products?: Product[];
  [extra: string]: unknown;
}

export interface HomeStore {
  delivery_badge?: string;
  delivery_color?: string;
}

export interface HomePayload {
  store?: HomeStore;
  categories?: Category[];
  sections?: HomeSection[];
  hero_slides?: unknown[];
  promo_banners?: string[];
  [extra: string]: unknown;
}

export interface ProductListReply {
  products?: Product[];
  total?: Numeric;
}

export interface ProductDetailReply {
  product?: Product;
  related?: Product[];
}

export interface CategoriesReply {
  categories?: Category[];
}
