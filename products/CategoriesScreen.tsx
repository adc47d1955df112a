/*
 * Shows the categories as a three-column list, with a heading band that stays in place above it.
 * useCategories supplies the data and the loading and error states, from which the render picks
 * one body: spinner, failure box or grid. The last row is filled up with empty cells before it
 * reaches the list. A tap on a tile or on the slider goes through the same openCategory callback,
 * which hands the slug to the navigation helper.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { navigateToCategory } from '@/catalogue/navigate-to-product';
import type { Category } from '@/catalogue/records';
import { COLORS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { useScrollHideProps } from '@/core/ScrollChromeProvider';
import { useResponsive } from '@/core/use-responsive';

import { EmptyLines, LoadFailed, YellowBand } from './BrowseParts';
import { CategoryTile } from './CategoryTile';
import { SiteOfferSlider } from './SiteOfferSlider';
import { useCategories } from './use-categories';

/**
 * Both constants feed the tile width as well as the layout (`numColumns` and the gap styles), so
 * change them here and not at a single use. FlatList does not allow its column count to change
 * while it is mounted.
 */
const COLUMNS = 3;
const GAP = 10;
/**
 * A null cell is a filler that takes a tile's width but draws nothing.
 */
type Cell = Category | null;

/** The categories tab: every category in a three-column grid under the offer slider. */
export function CategoriesScreen() {
  const router = useRouter();
  const { categories, loading, refreshing, error, refresh, retry } = useCategories();
  // For a frame of 390 and a side padding of 12, the width below is (390 - 24 - 20) / 3 = 115.3,
  // floored to 115. Rounding down keeps three tiles and two gaps from exceeding the row.
  const { horizontalPad, bottomFloatPad, frameWidth } = useResponsive();
  // A set width, so a last row that is not full keeps the tiles of the others.
  const tileWidth = Math.floor((frameWidth - 2 * horizontalPad - (COLUMNS - 1) * GAP) / COLUMNS);
  const scrollProps = useScrollHideProps();

  // Both callbacks are memoized so that tiles keep receiving the same `onOpen`; a fresh function
  // on each render would defeat the memo around CategoryTile.
  const openCategory = useCallback((slug: string) => navigateToCategory(router, slug), [router]);
  const renderItem = useCallback<ListRenderItem<Cell>>(
    ({ item }) => (item ? <CategoryTile category={item} onOpen={openCategory} width={tileWidth} /> : <View style={{ width: tileWidth }} />),
    [openCategory, tileWidth],
  );

  // Spinner and failure box appear only while there are no categories. Once some are held, a
  // reload or a failed refresh leaves the grid on screen.
  let body;
  if (loading && categories.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.primary} testID="categories-loading" accessibilityLabel="Loading" />
      </View>
    );
  } else if (error && categories.length === 0) {
    body = (
      <View style={styles.centre}>
        <LoadFailed message={error} onRetry={retry} />
      </View>
    );
  } else {
    // With 7 categories the remainder is 1, so two nulls make 9 cells. With none the remainder is
    // 0 and the list stays empty, which lets the empty message appear. The index in the keys keeps
    // them distinct even if a slug occurs twice.
    const rest = categories.length % COLUMNS;
    const cells: Cell[] = rest ? [...categories, ...Array<null>(COLUMNS - rest).fill(null)] : categories;
    body = (
      <FlatList
        testID="categories-grid"
        data={cells}
        numColumns={COLUMNS}
        keyExtractor={(item, index) => (item ? `${item.slug}:${index}` : `empty:${index}`)}
        renderItem={renderItem}
        columnWrapperStyle={styles.gapRow}
        contentContainerStyle={[styles.content, { paddingHorizontal: horizontalPad, paddingBottom: bottomFloatPad }]}
        ListHeaderComponent={
          <View style={styles.slider}>
            <SiteOfferSlider onOpen={openCategory} />
          </View>
        }
        ListEmptyComponent={<EmptyLines icon="grid-outline" title="Abhi koi category nahi mili" text="Thodi der baad dubara try karein" />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[COLORS.primary]} />}
        initialNumToRender={12}
        {...scrollProps}
      />
    );
  }

  return (
    <View style={styles.root}>
      <YellowBand>
        <View style={styles.headRow}>
          <View style={styles.headText}>
            <Text style={styles.title} accessibilityRole="header">
              Shop by Category
            </Text>
            <Text style={styles.subtitle}>Plants, pots & garden essentials</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={() => router.push('/search' as Href)}
            style={styles.searchButton}
          >
            <Ionicons name="search" size={20} color={COLORS.headerInk} />
          </Pressable>
        </View>
      </YellowBand>
      {body}
    </View>
  );
}

/**
 * `content` spaces the rows and `gapRow` the tiles within a row. The slider's negative margin lets
 * it reach 10 points into the side padding on each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.pageBg },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1 },
  title: { fontSize: 20, fontWeight: '900', color: COLORS.headerInk },
  subtitle: { marginTop: 2, fontSize: 12.5, fontWeight: '600', color: COLORS.headerInk },
  searchButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  content: { gap: GAP },
  gapRow: { gap: GAP },
  slider: { marginHorizontal: -10, marginBottom: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
