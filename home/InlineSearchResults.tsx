/*
 * Lists the products that match the home search, under a heading that repeats the query. Matching
 * and fetching happen in the caller: this component trims the query for display, pads the results
 * to whole rows and hands them to a virtualised grid. The trimmed length also decides which texts
 * appear, so a query too short for the server gets a hint instead of a plain "no results".
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ProductCard } from '@/products/ProductCard';
import type { Product } from '@/catalogue/records';
import { COLORS } from '@/core/config';
import { useScrollHideProps } from '@/core/ScrollChromeProvider';
import { useResponsive } from '@/core/use-responsive';

import { SERVER_SEARCH_MIN_CHARS } from '@/products/use-product-search';

interface Props {
  query: string;
  results: Product[];
  onProduct: (product: Product) => void;
}

/** The home search's results in a three-column grid of compact cards. */
export const InlineSearchResults = memo(function InlineSearchResults({ query, results, onProduct }: Props) {
  const { searchGridCols, searchGap, horizontalPad, bottomFloatPad } = useResponsive();
  const scrollProps = useScrollHideProps();
  const trimmed = query.trim();
  // Measured after trimming, so "m " still counts as one letter.
  const short = trimmed.length < SERVER_SEARCH_MIN_CHARS;

  // Depends on onProduct alone, so a caller that passes a new function on each render gives the
  // list a new renderItem each time. A null item leaves an empty flexible cell.
  const renderItem = useCallback<ListRenderItem<Product | null>>(
    ({ item }) => (
      <View style={styles.cell}>{item ? <ProductCard product={item} compact fill onPress={() => onProduct(item)} /> : null}</View>
    ),
    [onProduct],
  );

  // Empty cells fill the last row so its cards keep the width of the others.
  const rest = results.length % searchGridCols;
  // With 7 results in 3 columns, rest is 1 and two nulls are added, making 9 cells. An empty
  // result list stays empty, which lets the list show its empty text.
  const padded: (Product | null)[] = rest ? [...results, ...Array<null>(searchGridCols - rest).fill(null)] : results;

  // FlatList refuses a changed numColumns while mounted, so the column count is also its key and a
  // new count mounts a new list. The index in each item key keeps keys unique when an id occurs
  // twice.
  return (
    <FlatList
      data={padded}
      key={searchGridCols}
      numColumns={searchGridCols}
      keyExtractor={(item, index) => (item ? `${String(item.id)}:${index}` : `empty:${index}`)}
      renderItem={renderItem}
      columnWrapperStyle={{ gap: searchGap }}
      contentContainerStyle={{ paddingHorizontal: horizontalPad, paddingBottom: bottomFloatPad, gap: searchGap }}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={9}
      windowSize={5}
      {...scrollProps}
      ListHeaderComponent={
        <View style={styles.head}>
          <Text style={styles.resultsFor}>Results for</Text>
          <Text style={styles.query} numberOfLines={2}>{`"${trimmed}"`}</Text>
          {short ? <Text style={styles.hint}>1 aur letter type karein...</Text> : null}
        </View>
      }
      ListEmptyComponent={
        <Text style={styles.empty}>{short ? 'Type karke search karein' : `No results for "${trimmed}"`}</Text>
      }
    />
  );
});

const styles = StyleSheet.create({
  head: { paddingTop: 12, paddingBottom: 4 },
  resultsFor: { fontSize: 12, fontWeight: '700', color: COLORS.textMuted },
  query: { fontSize: 17, fontWeight: '900', color: COLORS.text },
  hint: { marginTop: 4, fontSize: 12, color: COLORS.primary, fontWeight: '700' },
  empty: { paddingVertical: 40, textAlign: 'center', fontSize: 14, color: COLORS.textSecondary },
  cell: { flex: 1 },
});
