/*
 * Renders the purchase bar pinned to the bottom of a product page, driven by the quantity the cart
 * holds for this product. It keeps no count of its own: a press goes to the cart dispatch or to
 * the fly hooks, and the bar changes when the quantity read from the cart changes. That quantity
 * picks between one "Add to cart" button and a minus/plus stepper in the same slot. The two refs
 * give the fly hooks the view that was pressed.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRODUCT_FOOTER_H } from '@/cart/cart-bar-layout';
import { useCartDispatch, useProductCartQty } from '@/cart/CartProvider';
import { useAddToCartFly } from '@/cart/use-add-to-cart-fly';
import type { Product } from '@/catalogue/records';
import { COLORS, RADIUS } from '@/core/config';
import { toNumber } from '@/core/guards';
import Ionicons from '@/core/Ionicons';
import { formatRupee } from '@/core/money';

import { deliveryShort, DEFAULT_DELIVERY_BADGE } from './product-page-text';

/** The fixed footer: price, delivery and "Add to cart", which turns into a stepper once added. */
export function ProductFooter({ product, bottomPad }: { product: Product; bottomPad: number }) {
  // NaN is passed as the fallback because it equals nothing, itself included, so a record without
  // a usable id can't match a real product's cart line the way a 0 might.
  const id = toNumber(product.id, Number.NaN);
  // At 0 or below the button shows, above 0 the stepper. Minus sends qty - 1, so from 1 it sends
  // 0, and the button returns once the cart reports that.
  const qty = useProductCartQty(id);
  const { updateQty } = useCartDispatch();
  const { flyAdd, flyInc } = useAddToCartFly();
  // The slot stays mounted while the button turns into the stepper, so the flight can still measure it.
  const slot = useRef<View>(null);
  // Attached to the stepper's plus button, so it is null while "Add to cart" shows. Only that plus
  // button's own press hands it on, when it is mounted.
  const plus = useRef<View>(null);
  const price = toNumber(product.price, 0);
  const mrp = toNumber(product.mrp, 0);
  // Read from the record, not worked out from mrp and price, so the "% off" text and the
  // struck-through MRP are decided separately.
  const discount = toNumber(product.discount, 0);
  // `||` rather than `??`, so an empty badge takes the default as well as a missing one.
  const delivery = deliveryShort(product.delivery_badge || DEFAULT_DELIVERY_BADGE);

  // bottomPad is added to the height and then padded away, so the row is centred above the bottom
  // inset instead of being squeezed by it.
  return (
    <View testID="product-footer" style={[styles.footer, { height: PRODUCT_FOOTER_H + bottomPad, paddingBottom: bottomPad }]}>
      <View style={styles.texts}>
        <View style={styles.prices}>
          <Text style={styles.price}>{`₹${formatRupee(price)}`}</Text>
          {mrp > price ? <Text style={styles.mrp}>{`₹${formatRupee(mrp)}`}</Text> : null}
        </View>
        <Text style={styles.line} numberOfLines={1}>
          {'Delivery '}
          <Text style={styles.delivery}>{delivery}</Text>
          {discount > 0 ? `  ·  ${discount}% off` : '  ·  Free delivery'}
        </Text>
      </View>
      <View ref={slot}>
        {qty <= 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add to cart"
            onPress={() => flyAdd(product, slot)}
            style={({ pressed }) => [styles.add, pressed && styles.pressed]}
          >
            <Ionicons name="add" size={18} color="#ffffff" />
            <Text style={styles.addText}>Add to cart</Text>
          </Pressable>
        ) : (
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Decrease quantity"
              onPress={() => updateQty(id, qty - 1)}
              style={styles.step}
            >
              <Ionicons name="remove" size={20} color="#ffffff" />
            </Pressable>
            <Text style={styles.qty} accessibilityLabel={`${qty} in cart`}>
              {qty}
            </Text>
            <Pressable
              ref={plus}
              accessibilityRole="button"
              accessibilityLabel="Increase quantity"
              onPress={() => flyInc(product, plus, id, qty)}
              style={styles.step}
            >
              <Ionicons name="add" size={20} color="#ffffff" />
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The footer is absolutely positioned and takes no room in the layout, so the page under it has to
 * reserve that height. `add` and `stepper` are both 48 high, so swapping them doesn't shift the
 * row.
 */
const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    borderTopLeftRadius: RADIUS.lg,
    borderTopRightRadius: RADIUS.lg,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
  },
  texts: { flex: 1, minWidth: 0 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  price: { fontSize: 22, fontWeight: '800', color: COLORS.text },
  mrp: { fontSize: 14, color: COLORS.textMuted, textDecorationLine: 'line-through' },
  line: { marginTop: 4, fontSize: 12, color: COLORS.textSecondary },
  delivery: { color: COLORS.primary, fontWeight: '700', textDecorationLine: 'underline' },
  add: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primary,
  },
  pressed: { backgroundColor: COLORS.primaryDark },
  addText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  stepper: { height: 48, flexDirection: 'row', alignItems: 'center', borderRadius: RADIUS.md, backgroundColor: COLORS.primary },
  step: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 32, textAlign: 'center', color: '#ffffff', fontSize: 16, fontWeight: '800' },
});
