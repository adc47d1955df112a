/*
 * Draws one product of the cart with its picture, name, prices and a minus and plus stepper. The
 * line keeps no quantity of its own: a press reports the wanted quantity through onQty, and the
 * new number appears when the parent passes a changed line.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '@/cart/CartProvider';
import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { grownBy } from '@/core/touch-area';
import { AppImage } from '@/platform/AppImage';

import { linePriceTexts } from './cart-line-text';
import { hitSlopFor, looks } from './checkout-looks';

/**
 * The size a step is laid out at in the styles; the touch area below is derived from it, so both
 * follow when it changes.
 */
const STEP_SIZE = 30;
/**
 * The extra reach on each side of a step. To span 44 points from 30 it has to be 7, as 30 + 2 × 7
 * = 44.
 */
const STEP_SLOP = hitSlopFor(STEP_SIZE);
// The browser ignores hitSlop: the step itself spans 44 points, its place unchanged.
const STEP_REACH = { ...grownBy(STEP_SLOP), width: STEP_SIZE + 2 * STEP_SLOP.left, height: STEP_SIZE + 2 * STEP_SLOP.top };

interface Props {
  line: CartItem;
  /**
   * Receives the new quantity itself, not a difference. The function should keep its identity
   * between renders, or the memo below redraws every line.
   */
  onQty(productId: number, qty: number): void;
}

/**
 * One cart line with its stepper. Memoised on the line record, which the cart store replaces
 * only for the line that changed, so a quantity change redraws that line alone.
 */
export const CartLine = memo(function CartLine({ line, onQty }: Props) {
  // The quantity is read from the line at each render, so the presses below count from the number
  // on screen: at 3 they send 2 or 4. At 1 the minus sends 0, which is passed on without a lower
  // limit here.
  const { product, qty } = line;
  // Prices come back as ready text; an empty mrp leaves out the struck price.
  const prices = linePriceTexts(product);
  // STEP_REACH stands after styles.step in the style lists because the later entry wins, replacing
  // the 30 point width and height with the larger ones.
  return (
    <View style={[looks.card, styles.card]}>
      <AppImage
        source={product.image ? { uri: product.image } : null}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={0}
        accessible={false}
        aria-hidden
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price}>{prices.price}</Text>
          {prices.mrp ? <Text style={styles.mrp}>{prices.mrp}</Text> : null}
        </View>
      </View>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove one ${product.name}`}
          onPress={() => onQty(product.id, qty - 1)}
          style={[styles.step, STEP_REACH]}
        >
          <Ionicons name="remove" size={18} color="#ffffff" />
        </Pressable>
        <Text style={styles.qty} accessibilityLabel={`Quantity ${qty}`}>
          {qty}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add one ${product.name}`}
          onPress={() => onQty(product.id, qty + 1)}
          style={[styles.step, STEP_REACH]}
        >
          <Ionicons name="add" size={18} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The stepper is drawn 36 high while its steps reach 44, so hiding its overflow would cut into the
 * touch area.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  picture: { width: 58, height: 58, borderRadius: RADIUS.sm, backgroundColor: COLORS.pageBgAlt },
  middle: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { fontSize: 14, fontWeight: '800', color: COLORS.text },
  mrp: { fontSize: 12, color: COLORS.textMuted, textDecorationLine: 'line-through' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.sm,
    paddingHorizontal: 4,
    height: 36,
  },
  step: { width: STEP_SIZE, height: STEP_SIZE, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 24, textAlign: 'center', fontSize: 15, fontWeight: '800', color: '#ffffff' },
});
