/*
 * Draws one shelf of products: a heading with an optional "see all" pill above a sideways list of
 * cards. ProductSection cuts the section's products to the shelf length and picks one card width,
 * which serves both the cards it renders and the positions ProductRow calculates. Presses go back
 * to the parent through the callbacks in the props.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import Ionicons from '@/core/Ionicons';
import { ProductCard } from '@/products/ProductCard';
import type { HomeSection, Product } from '@/catalogue/records';
import { COLORS } from '@/core/config';
import { useResponsive } from '@/core/use-responsive';
import { grownBy } from '@/core/touch-area';

const SHELF_LENGTH = 10;
/** The product card keeps a 10-point gap to its right on shelves. */
const CARD_GAP = 10;

interface HeaderProps {
  title: string;
  onSeeAll?: () => void;
  cover?: boolean;
}

/** "see all" is a 24-point pill: its touch area reaches 44 points. */
const SEE_ALL_SLOP = { top: 10, bottom: 10, left: 4, right: 4 };

/** A shelf's heading; the cover variant sits on a light green band with a green line below. */
export const ProductSectionHeader = memo(function ProductSectionHeader({ title, onSeeAll, cover = false }: HeaderProps) {
  // Later entries in a style array win, so a cover title is drawn at 19 points instead of 16.
  return (
    <View style={[styles.header, cover && styles.coverHeader]}>
      <Text style={[styles.title, cover && styles.coverTitle]} numberOfLines={cover ? 2 : 1} accessibilityRole="header">
        {title}
      </Text>
      {onSeeAll ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`See all ${title}`} onPress={onSeeAll} style={grownBy(SEE_ALL_SLOP)}>
          <View style={styles.seeAll}>
            <Text style={styles.seeAllText}>see all</Text>
            <Ionicons name="chevron-forward" size={13} color={COLORS.primary} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

interface Props {
  section: HomeSection;
  layout?: 'slider';
  onProduct: (product: Product) => void;
  onSeeAll?: () => void;
  cover?: boolean;
}

/** A heading over a horizontal, virtualised row of the section's first ten products. */
export const ProductSection = memo(function ProductSection({ section, onProduct, onSeeAll, cover = false }: Props) {
  const { isSmallPhone, sectionInset } = useResponsive();
  const cardWidth = isSmallPhone ? 128 : 138;
  // Products that are not an array count as an empty shelf. The memo keeps the same slice until
  // section.products changes, so the list is not handed new data on each render.
  const products = useMemo(
    () => (Array.isArray(section.products) ? section.products.slice(0, SHELF_LENGTH) : []),
    [section.products],
  );
  // Its identity changes only with the card width or onProduct; a parent that passes a new
  // onProduct each time makes the row render again.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductCard product={item} width={cardWidth} onPress={() => onProduct(item)} />,
    [cardWidth, onProduct],
  );
  // Stays below the hooks, which React needs called in the same order on every render. An empty
  // section loses its heading too.
  if (products.length === 0) return null;
  return (
    <View style={styles.root}>
      <ProductSectionHeader title={typeof section.title === 'string' ? section.title : ''} onSeeAll={onSeeAll} cover={cover} />
      <ProductRow products={products} renderItem={renderItem} itemWidth={cardWidth + CARD_GAP} inset={sectionInset} />
    </View>
  );
});

interface RowProps {
  products: Product[];
  renderItem: ListRenderItem<Product>;
  /**
   * Distance from one card's left edge to the next, gap included: 138 or 148 from ProductSection.
   */
  itemWidth: number;
  inset: number;
}

/** A horizontal shelf of cards: only the cards near the screen are mounted. */
export function ProductRow({ products, renderItem, itemWidth, inset }: RowProps) {
  // Positions are calculated, not measured, so itemWidth and inset must match what is drawn: with
  // an inset of 12 and a width of 148, the card at index 2 starts at 12 + 2 × 148 = 308. The index
  // in the key keeps keys unique when a product id occurs twice.
  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={(item, index) => `${String(item.id)}:${index}`}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: inset }}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={3}
      getItemLayout={(_, index) => ({ length: itemWidth, offset: inset + itemWidth * index, index })}
    />
  );
}

const styles = StyleSheet.create({
  root: { paddingBottom: 10, backgroundColor: COLORS.card },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 12, paddingBottom: 8, gap: 8 },
  coverHeader: { backgroundColor: '#f3faf4', borderBottomWidth: 3, borderBottomColor: '#0c831f', marginBottom: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '800', color: COLORS.text },
  coverTitle: { fontSize: 19, textDecorationLine: 'underline', textDecorationColor: COLORS.primary },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: COLORS.primary,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: '#ffffff',
  },
  seeAllText: { fontSize: 12, fontWeight: '800', color: COLORS.primary },
});
