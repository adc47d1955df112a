/*
 * Shows one category's products with a search field in the header that can take over the same
 * grid. The slug from the route and the pincode from the location feed two hooks, one for the
 * category's pages and one for the search, and both run on each render. Whether the typed text is
 * blank decides which of the two lists, empty states and scroll actions the grid gets. The text is
 * cleared whenever the slug or the pincode changes.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { navigateToCategory, navigateToProduct } from '@/catalogue/navigate-to-product';
import type { Product } from '@/catalogue/records';
import { offerForCategory } from '@/catalogue/site-offers';
import { BackButton } from '@/core/BackButton';
import { COLORS } from '@/core/config';
import { useResponsive } from '@/core/use-responsive';
import { useLocation } from '@/location/LocationProvider';

import { EmptyLines, GridFooter, LoadFailed, SearchField, YellowBand } from './BrowseParts';
import { categoryFooter, categoryTitle } from './category-pages';
import { ProductGrid } from './ProductGrid';
import { SiteOfferCard } from './SiteOfferCard';
import { useCategoryPages } from './use-category-pages';
import { useProductSearch } from './use-product-search';

export const CATEGORY_SEARCH_PAUSE_MS = 220;
/**
 * Kept outside the component so the search hook gets the same object on each render, not a new one
 * per keystroke.
 */
const SEARCH_QUERY = { page: 1, limit: 80 };
const CATEGORIES_HREF = '/(tabs)/categories' as Href;
const CATEGORY_BATCH = 12;

/**
 * A parameter repeated in the address arrives as an array and the first value counts: ['a', 'b']
 * gives 'a', while a missing one or an empty array gives ''.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** "/category/{slug}": the category's products page by page, and a header search over the whole catalogue. */
export function CategoryScreen() {
  const router = useRouter();
  // A missing or blank slug falls back to 'all', so the hooks below never get an empty one.
  const slug = firstParam(useLocalSearchParams<{ slug?: string | string[] }>().slug).trim() || 'all';
  const { pincode } = useLocation();
  const { width } = useResponsive();
  const pages = useCategoryPages(slug, pincode);
  const [query, setQuery] = useState('');
  const search = useProductSearch(query, pincode, { pauseMs: CATEGORY_SEARCH_PAUSE_MS, serverQuery: SEARCH_QUERY });

  // A new category or pincode starts over with an empty search bar.
  const place = `${slug}|${pincode}`;
  const [queryFor, setQueryFor] = useState(place);
  // Setting state while rendering makes React drop this pass and render again before anything is
  // shown, so the old text never appears over the new category. `queryFor` must be updated here as
  // well, or the condition would stay true and the render would loop.
  if (queryFor !== place) {
    setQueryFor(place);
    setQuery('');
  }

  const openProduct = useCallback((product: Product) => navigateToProduct(router, product), [router]);
  const openCategory = useCallback((next: string) => navigateToCategory(router, next), [router]);

  // Trimming only decides the mode: a query of spaces leaves the category's products on show. The
  // hook and the footer get the text as typed.
  const trimmed = query.trim();
  const searching = trimmed !== '';
  const shown = searching ? search.results : pages.products;
  // `search.searching` is the hook's own progress flag; the local `searching` only says that a
  // query is typed.
  const footer = categoryFooter({
    query,
    searching: search.searching,
    results: search.results.length,
    loadingMore: pages.loadingMore,
    loaded: pages.products.length,
    total: pages.total,
    moreFailed: pages.moreFailed,
  });

  // The category's loading and error states are passed over while a query is typed, since they say
  // nothing about the search.
  let empty;
  if (pages.loading && !searching) {
    empty = (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else if (pages.error && !searching) {
    // This retries the first load; a failed later page is retried from the footer through
    // `loadMore`.
    empty = (
      <View style={styles.failed}>
        <LoadFailed message={pages.error} onRetry={pages.retry} />
      </View>
    );
  } else if (searching) {
    empty = <EmptyLines icon="search" title={`“${query}” ka plant nahi mila`} />;
  } else {
    empty = <EmptyLines icon="search" title="Is category me plants nahi hain" />;
  }

  // The title is capped at a third of the width, 130 points on a 390-point screen, and the search
  // field takes the rest. During a search `onEndReached` is unset, so scrolling through results
  // does not load more category pages.
  return (
    <View style={styles.root}>
      <YellowBand>
        <View style={styles.row}>
          <BackButton fallback={CATEGORIES_HREF} color={COLORS.headerInk} />
          <Text style={[styles.title, { maxWidth: Math.round(width / 3) }]} numberOfLines={1} accessibilityRole="header">
            {categoryTitle(slug)}
          </Text>
          <SearchField value={query} onChange={setQuery} placeholder="Search any plant" testID="category-search" />
        </View>
      </YellowBand>
      <ProductGrid
        testID="category-grid"
        products={shown}
        onProduct={openProduct}
        batch={CATEGORY_BATCH}
        header={<SiteOfferCard slide={offerForCategory(slug)} onOpen={openCategory} flush />}
        empty={empty}
        footer={<GridFooter line={footer} onRetry={pages.loadMore} />}
        onEndReached={searching ? undefined : pages.loadMore}
        onEndReachedThreshold={0.35}
        hidesChrome
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.pageBg },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 17, fontWeight: '900', color: COLORS.headerInk, flexShrink: 0 },
  spinner: { paddingVertical: 60, alignItems: 'center' },
  failed: { padding: 16, paddingBottom: 24 },
});
