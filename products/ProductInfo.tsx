/*
 * Lays out the facts of one product as a column, from a band of short facts down to a link into
 * the categories tab. It holds no state: whether the details are open comes in as a prop, and the
 * toggle only calls back to the parent. Raw record fields are turned into display values before
 * the markup, so the markup only has to decide which optional pieces to draw. Delivery is worked
 * out once and shown twice, in the band and again beside the rating.
 */
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatRating } from '@/catalogue/catalogue-text';
import type { Product } from '@/catalogue/records';
import { COLORS, RADIUS } from '@/core/config';
import { toNumber } from '@/core/guards';
import Ionicons from '@/core/Ionicons';
import { useOpenTab } from '@/core/navigation';
import { formatRupee } from '@/core/money';

import { categoryTitle, deliveryShort, DEFAULT_DELIVERY_BADGE } from './product-page-text';

/**
 * Kept here as a literal because the star is the one icon not coloured from COLORS or white.
 */
const STAR = '#f59e0b';
/**
 * The cast states the type rather than proving it, so if the categories route moves, check this
 * path by hand. The parentheses mark a route group, which expo-router leaves out of the visible
 * URL.
 */
const CATEGORIES_HREF = '/(tabs)/categories' as Href;

interface Props {
  product: Product;
  /**
   * Owned by the parent. It switches the details block, the "Hide"/"View" wording and the expanded
   * state told to screen readers, so the three can't disagree.
   */
  detailsOpen: boolean;
  /**
   * Carries no value: the parent flips its own flag, and the new one comes back through
   * detailsOpen.
   */
  onToggleDetails(): void;
}

/** The fact band with its details, delivery and rating, name and price, and the way to all plants. */
export function ProductInfo({ product, detailsOpen, onToggleDetails }: Props) {
  const openTab = useOpenTab();
  // Uses the same fallback as ProductFooter, so both places on the page show the same delivery
  // text for a record with no badge.
  const delivery = deliveryShort(product.delivery_badge || DEFAULT_DELIVERY_BADGE);
  // A falsy result drops the star, the score and the count together, leaving only the delivery
  // time in that row.
  const rating = formatRating(product);
  const price = toNumber(product.price, 0);
  // A missing MRP is given 0 as its fallback, which is not above any normal price, so no
  // struck-through amount appears.
  const mrp = toNumber(product.mrp, 0);
  // Can be negative, and is drawn only above 0. With price 80 and mrp 100 it is 20, so "MRP ₹100"
  // and "₹20 OFF" both show; with mrp 0 it is -80 and neither does.
  const saving = mrp - price;
  // A name that isn't a string becomes empty text, so an object in that field can't reach Text,
  // where React would throw.
  const name = typeof product.name === 'string' ? product.name : '';

  // Pack, Care and the plant wording are fixed text, the same for each product; delivery,
  // category, rating, name and prices come from the record. The details block is mounted only
  // while open, so the content below it moves down when it appears.
  return (
    <View style={styles.root}>
      <View style={styles.band}>
        <Fact label="Delivery" value={delivery} />
        <Fact label="Pack" value="1 plant" />
        <Fact label="Care" value="Bright light" />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: detailsOpen }}
          onPress={onToggleDetails}
          style={[styles.fact, styles.toggle]}
        >
          <Text style={styles.toggleTop}>{detailsOpen ? 'Hide' : 'View'}</Text>
          <Text style={styles.toggleBottom}>details</Text>
        </Pressable>
      </View>
      {detailsOpen ? (
        <View testID="product-details" style={styles.details}>
          <Text style={styles.detail}>Live nursery plant, packed for home delivery.</Text>
          <Text style={styles.detail}>{`Category · ${categoryTitle(product.category)}`}</Text>
          <Text style={styles.detail}>Care · Bright light. Water when the top soil is dry.</Text>
        </View>
      ) : null}

      <View style={styles.metaRow}>
        <Ionicons name="time-outline" size={15} color={COLORS.primary} />
        <Text style={styles.metaStrong}>{delivery}</Text>
        {rating ? (
          <>
            <Ionicons name="star" size={14} color={STAR} style={styles.star} />
            <Text style={styles.metaStrong}>{rating.rating}</Text>
            <Text style={styles.meta}>{`(${rating.count})`}</Text>
          </>
        ) : null}
      </View>

      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.unit}>1 plant</Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{`₹${formatRupee(price)}`}</Text>
        {mrp > price ? <Text style={styles.mrp}>{`MRP ₹${formatRupee(mrp)}`}</Text> : null}
        {saving > 0 ? <Text style={styles.saving}>{`₹${formatRupee(saving)} OFF`}</Text> : null}
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={() => openTab(CATEGORIES_HREF, true)}
        style={({ pressed }) => [styles.explore, pressed && styles.pressed]}
      >
        <View style={styles.leaf}>
          <Ionicons name="leaf" size={18} color="#ffffff" />
        </View>
        <View style={styles.exploreTexts}>
          <Text style={styles.exploreTitle}>Dorvik</Text>
          <Text style={styles.exploreText}>Explore all plants</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={COLORS.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * One column of the band. It shares the `fact` style with the details toggle, whose flex of 1
 * gives all four columns equal width. The value is cut to one line, so a long delivery text can't
 * make the band taller.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the band clips the toggle's white background to the rounded corners, and
 * on the price it lets the yellow background follow its radius on iOS. The leaf's radius of 18 is
 * half its 36 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 14, paddingTop: 12 },
  band: {
    flexDirection: 'row',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: '#cfe9d6',
    backgroundColor: COLORS.primaryLight,
    overflow: 'hidden',
  },
  fact: { flex: 1, minHeight: 48, paddingVertical: 8, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  factLabel: { fontSize: 11, color: COLORS.textSecondary },
  factValue: { marginTop: 2, fontSize: 13, fontWeight: '800', color: COLORS.text },
  toggle: { backgroundColor: '#ffffff', borderLeftWidth: 1, borderLeftColor: '#cfe9d6' },
  toggleTop: { fontSize: 13, fontWeight: '800', color: COLORS.primary },
  toggleBottom: { fontSize: 11, color: COLORS.primaryDark },
  details: { marginTop: 8, padding: 12, gap: 6, borderRadius: RADIUS.md, backgroundColor: COLORS.pageBg },
  detail: { fontSize: 13, lineHeight: 18, color: COLORS.textSecondary },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 14 },
  metaStrong: { fontSize: 13, fontWeight: '700', color: COLORS.text },
  meta: { fontSize: 13, color: COLORS.textSecondary },
  star: { marginLeft: 10 },
  name: { marginTop: 8, fontSize: 21, lineHeight: 27, fontWeight: '800', color: COLORS.text },
  unit: { marginTop: 2, fontSize: 13, color: COLORS.textSecondary },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  price: {
    fontSize: 22,
    fontWeight: '900',
    color: COLORS.yellowText,
    backgroundColor: COLORS.yellow,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  mrp: { fontSize: 14, color: COLORS.textMuted, textDecorationLine: 'line-through' },
  saving: { fontSize: 13, fontWeight: '800', color: COLORS.primary },
  explore: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    padding: 12,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: '#ffffff',
  },
  pressed: { backgroundColor: COLORS.pageBg },
  leaf: { width: 36, height: 36, borderRadius: 18, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  exploreTexts: { flex: 1 },
  exploreTitle: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  exploreText: { fontSize: 12, color: COLORS.textSecondary },
});
