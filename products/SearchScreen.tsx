/*
 * Draws the search page. The typed text lives in one state value, which goes with the pincode into
 * useProductSearch, and the results that come back fill the grid under the yellow band. Offer
 * slides above the grid open a category and grid items open a product, both through the same
 * router.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigateToCategory, navigateToProduct } from '@/catalogue/navigate-to-product';
import type { Product } from '@/catalogue/records';
import { BackButton } from '@/core/BackButton';
import { COLORS } from '@/core/config';
import { useResponsive } from '@/core/use-responsive';
import { useLocation } from '@/location/LocationProvider';

import { SearchField, YellowBand } from './BrowseParts';
import { ProductGrid } from './ProductGrid';
import { SiteOfferSlider } from './SiteOfferSlider';
import { SERVER_SEARCH_MIN_CHARS, useProductSearch } from './use-product-search';

export const SEARCH_SCREEN_PAUSE_MS = 250;
const SEARCH_BATCH = 9;

/** "/search": a focused field with local matches at once and the server's after a pause. */
export function SearchScreen() {
  const router = useRouter();
  const { pincode } = useLocation();
  const { horizontalPad } = useResponsive();
  const [query, setQuery] = useState('');
  const { results } = useProductSearch(query, pincode, { pauseMs: SEARCH_SCREEN_PAUSE_MS, minChars: SERVER_SEARCH_MIN_CHARS });
  // Used for the empty text alone; the hook gets the query as typed. Three spaces trim to length 0
  // and bring up the hint to type more.
  const trimmed = query.trim();

  const openProduct = useCallback((product: Product) => navigateToProduct(router, product), [router]);
  // SiteOfferSlider is wrapped in memo, so a handler that changes only with the router lets it
  // skip the renders that typing causes.
  const openCategory = useCallback((slug: string) => navigateToCategory(router, slug), [router]);

  // The negative side margin lets the slider reach past the header's own box by horizontalPad on
  // each side: with a pad of 12 it is laid out 24 wider.
  return (
    <View style={styles.root}>
      <YellowBand>
        <View style={styles.row}>
          <BackButton color={COLORS.headerInk} />
          <SearchField value={query} onChange={setQuery} placeholder="Search plants, pots..." autoFocus testID="search-field" />
        </View>
      </YellowBand>
      <ProductGrid
        testID="search-grid"
        products={results}
        onProduct={openProduct}
        batch={SEARCH_BATCH}
        header={
          <View style={{ marginHorizontal: -horizontalPad }}>
            <SiteOfferSlider onOpen={openCategory} />
          </View>
        }
        empty={
          <Text style={styles.empty}>
            {trimmed.length >= SERVER_SEARCH_MIN_CHARS ? `No results for "${trimmed}"` : 'Type at least 2 characters'}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.pageBg },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  empty: { paddingVertical: 40, textAlign: 'center', fontSize: 14, color: COLORS.textSecondary },
});
