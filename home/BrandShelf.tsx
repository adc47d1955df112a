/*
 * Draws one category of the home feed as a themed shelf. The look that skinFor picks for the
 * section decides the colours, the texts, how many products are kept and whether they run in a
 * slider or a grid. The kept products go either to ProductRow with a shared render callback, or
 * through gridRows, which cuts them into rows of equal length. Presses are handed back to the
 * parent through the two callbacks, so the shelf keeps no state of its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import Ionicons from '@/core/Ionicons';
import { ProductCard } from '@/products/ProductCard';
import { displayCategoryName } from '@/catalogue/catalogue-text';
import type { HomeSection, Product } from '@/catalogue/records';
import { COLORS } from '@/core/config';
import { useResponsive } from '@/core/use-responsive';
import { grownBy } from '@/core/touch-area';

import { skinFor } from './home-looks';
import { ProductRow } from './ProductSection';

/**
 * When onSeeAll is left out, the pill is not drawn and the band ends with the look's line of text.
 */
interface Props {
  section: HomeSection;
  onProduct: (product: Product) => void;
  onSeeAll?: () => void;
}

/**
 * Used both as the step of gridRows and as the length it pads to, so the two cannot drift apart.
 */
const GRID_COLUMNS = 3;
/**
 * Counted into the item width handed to ProductRow: 138 + 10 = 148, or 128 + 10 = 138 on a small
 * phone.
 */
const CARD_GAP = 10;
/** The see-all pill is 26 points tall as drawn. */
const SEE_ALL_SLOP = { top: 9, bottom: 9 };

/** A category's themed shelf: the look's band over a slider or a grid of its first products. */
export const BrandShelf = memo(function BrandShelf({ section, onProduct, onSeeAll }: Props) {
  const { isSmallPhone, sectionInset } = useResponsive();
  const look = skinFor(section);
  // Anything but an array counts as no products. The memo keeps the same array while the products
  // and the look's limit stay the same, so an unrelated render does not hand the slider new data.
  const products = useMemo(
    () => (Array.isArray(section.products) ? section.products.slice(0, look.max) : []),
    [section.products, look.max],
  );
  // Applies to the slider only; grid cards fill their cell instead.
  const cardWidth = isSmallPhone ? 128 : 138;
  // Keeps its identity until the card width or onProduct changes, so the parent should pass a
  // stable onProduct.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductCard product={item} width={cardWidth} onPress={() => onProduct(item)} />,
    [cardWidth, onProduct],
  );
  // Without products the whole shelf goes, band included. This return must stay below the hooks
  // above, because React needs the same hooks to run on every render.
  if (products.length === 0) return null;
  // A title that is not a string is treated as empty. The result is shown on the chip and read out
  // in the see-all label.
  const name = displayCategoryName(typeof section.title === 'string' ? section.title : '');

  return (
    <View style={styles.root}>
      <View style={[styles.bandShadow, { marginHorizontal: sectionInset }]}>
        <LinearGradient colors={look.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
          <LinearGradient colors={['rgba(255,255,255,0.35)', 'rgba(255,255,255,0)']} style={styles.shine} pointerEvents="none" />
          <View style={styles.topRow}>
            <View style={styles.kickerRow}>
              <Ionicons name={look.icon} size={14} color={look.ink} />
              <Text style={[styles.kicker, { color: look.ink }]}>{look.kicker}</Text>
            </View>
            <View style={[styles.chip, { borderColor: look.muted }]}>
              <Text style={[styles.chipText, { color: look.ink }]} numberOfLines={1}>
                {name}
              </Text>
            </View>
          </View>
          <Text style={[styles.title, { color: look.ink }]} accessibilityRole="header">
            {look.title}
          </Text>
          <Text style={[styles.line, { color: look.muted }]} numberOfLines={2}>
            {look.line}
          </Text>
          {onSeeAll ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Sabhi dekhein: ${name}`}
              onPress={onSeeAll}
              style={[grownBy(SEE_ALL_SLOP), styles.seeAllReach]}
            >
              <View style={[styles.seeAll, { borderColor: look.ink }]}>
                <Text style={[styles.seeAllText, { color: look.ink }]}>Sabhi dekhein</Text>
                <Ionicons name="arrow-forward" size={13} color={look.ink} />
              </View>
            </Pressable>
          ) : null}
        </LinearGradient>
      </View>
      {look.layout === 'slider' ? (
        <View style={styles.below}>
          <ProductRow products={products} renderItem={renderItem} itemWidth={cardWidth + CARD_GAP} inset={sectionInset} />
        </View>
      ) : (
        <View style={[styles.below, styles.grid, { paddingHorizontal: sectionInset }]}>
          {gridRows(products).map((row, r) => (
            <View key={r} style={styles.gridRow}>
              {row.map((product, c) =>
                product ? (
                  <View key={`${String(product.id)}:${c}`} style={styles.cell}>
                    <ProductCard product={product} compact fill onPress={() => onProduct(product)} />
                  </View>
                ) : (
                  <View key={`empty:${c}`} style={styles.cell} />
                ),
              )}
            </View>
          ))}
        </View>
      )}
    </View>
  );
});

/** Rows of three; the last row is padded with empty cells so its cards keep their width. */
export function gridRows(products: readonly Product[]): (Product | null)[][] {
  const rows: (Product | null)[][] = [];
  // Seven products give starts 0, 3 and 6: two full rows, then one product with two nulls. An
  // empty list never enters the loop and gives no rows.
  for (let i = 0; i < products.length; i += GRID_COLUMNS) {
    // slice copies, so the padding below never reaches the caller's array.
    const row: (Product | null)[] = products.slice(i, i + GRID_COLUMNS);
    while (row.length < GRID_COLUMNS) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * The shadow sits on an outer view because the band hides its overflow to keep the shine inside
 * the rounded corners, and on iOS that would cut off a shadow of its own.
 */
const styles = StyleSheet.create({
  root: { paddingTop: 12, paddingBottom: 6, backgroundColor: COLORS.card },
  bandShadow: {
    borderRadius: 18,
    backgroundColor: COLORS.card,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  band: { borderRadius: 18, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14, overflow: 'hidden' },
  shine: { position: 'absolute', left: 0, right: 0, top: 0, height: 36 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  kicker: { fontSize: 11, fontWeight: '900', letterSpacing: 1.2 },
  chip: { maxWidth: '46%', borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '700' },
  title: { marginTop: 6, fontSize: 21, fontWeight: '900' },
  line: { marginTop: 2, fontSize: 13, fontWeight: '600', lineHeight: 18 },
  // 10 points below the line, less the reach above the pill.
  seeAllReach: { alignSelf: 'flex-start', marginTop: 10 - SEE_ALL_SLOP.top },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  seeAllText: { fontSize: 12, fontWeight: '800' },
  below: { marginTop: 10 },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
});
