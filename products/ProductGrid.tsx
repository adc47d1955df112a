import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Product } from '@/catalogue/records';
import { useScrollHideProps } from '@/core/ScrollChromeProvider';
import { useResponsive } from '@/core/use-responsive';

import { productKey } from './category-pages';
import { ProductCard } from './ProductCard';

interface Props {
  products: readonly Product[];
  onProduct: (product: Product) => void;
  /** Cards drawn per batch (and at first). */
  batch: number;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  footer?: ReactElement | null;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  /** Hides the footer and the cart bar while it scrolls. */
  hidesChrome?: boolean;
  testID?: string;
}

type Cell = Product | null;

/**
 * Products in a virtualised three-column grid of compact cards: only the rows near the screen are
 * mounted. Empty cells fill the last row so its cards keep the width of the others.
 */
export function ProductGrid({
  products,
  onProduct,
  batch,
  header,
  empty,
  footer,
  onEndReached,
  onEndReachedThreshold,
  hidesChrome = false,
  testID,
}: Props) {
  const { searchGridCols: cols, searchGap, horizontalPad, bottomFloatPad } = useResponsive();
  const scrollProps = useScrollHideProps();
  const cells = useMemo<Cell[]>(() => {
    const rest = products.length % cols;
    return rest ? [...products, ...Array<null>(cols - rest).fill(null)] : [...products];
  }, [products, cols]);
  // The list counts rows, not cards: a batch of cards is drawn as that many cards' rows.
  const rowsPerBatch = Math.max(1, Math.ceil(batch / cols));
  const renderItem = useCallback<ListRenderItem<Cell>>(
    ({ item }) => <GridCell product={item} onProduct={onProduct} />,
    [onProduct],
  );

  return (
    <FlatList
      testID={testID}
      data={cells}
      key={cols}
      numColumns={cols}
      // A server's answer may name a product twice: the position keeps the keys apart.
      keyExtractor={(item, index) => (item ? `${productKey(item)}:${index}` : `empty:${index}`)}
      renderItem={renderItem}
      columnWrapperStyle={{ gap: searchGap }}
      contentContainerStyle={{ paddingHorizontal: horizontalPad, paddingBottom: bottomFloatPad, gap: searchGap }}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={rowsPerBatch}
      maxToRenderPerBatch={rowsPerBatch}
      windowSize={7}
      removeClippedSubviews
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      {...(hidesChrome ? scrollProps : null)}
    />
  );
}

const GridCell = memo(function GridCell({ product, onProduct }: { product: Cell; onProduct: (product: Product) => void }) {
  return (
    <View style={styles.cell}>
      {product ? <ProductCard product={product} compact fill onPress={() => onProduct(product)} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1 },
});
