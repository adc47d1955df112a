/*
 * Draws the cart lines twice from one list: first as a sideways scrolling strip of pictures, then
 * as rows with name, quantity and amount. Both passes share the same picture component and key
 * their elements by product id, so an id may occur only once in the list. The card holds no state;
 * memo redraws it only when the list reference or the count changes. An empty list still gives the
 * card with its title and a count line, with no pictures or rows.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '@/cart/CartProvider';
import { COLORS, RADIUS } from '@/core/config';
import { AppImage } from '@/platform/AppImage';

import { looks } from './checkout-looks';
import { formatRupee } from './rupee';

interface Props {
  /**
   * Compared by reference in memo, so a changed cart has to arrive as a new array; a line altered
   * in place would leave the old amounts on screen.
   */
  items: readonly CartItem[];
  /**
   * Shown as passed and not summed here: lines of 2 and 3 pieces need a count of 5 to read "2
   * products · 5 qty".
   */
  count: number;
}

/**
 * A missing or empty uri becomes a null source. Screen readers skip the picture because the rows
 * below already give the product name as text.
 */
function Picture({ uri, size }: { uri?: string; size: number }) {
  return (
    <AppImage
      source={uri ? { uri } : null}
      style={[styles.picture, { width: size, height: size }]}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={0}
      accessible={false}
      aria-hidden
    />
  );
}

/** The order summary: a strip of the products' pictures, then one entry per line with its amount. */
export const CheckoutSummaryCard = memo(function CheckoutSummaryCard({ items, count }: Props) {
  // The badge appears from a quantity of 2, while the row always states it. The amount is
  // multiplied before formatting: a price of 250 with quantity 3 hands 750 to formatRupee.
  return (
    <View style={looks.card}>
      <Text style={looks.cardTitle} accessibilityRole="header">
        Order summary
      </Text>
      <Text style={looks.muted}>{`${items.length} products · ${count} qty`}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {items.map((line) => (
          <View key={line.product.id}>
            <Picture uri={line.product.image} size={52} />
            {line.qty > 1 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{`×${line.qty}`}</Text>
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
      {items.map((line) => (
        <View key={line.product.id} style={styles.entry}>
          <Picture uri={line.product.image} size={40} />
          <View style={styles.entryText}>
            <Text style={styles.name} numberOfLines={2}>
              {line.product.name}
            </Text>
            <Text style={looks.muted}>{`Qty ${line.qty}`}</Text>
          </View>
          <Text style={styles.amount}>{`₹${formatRupee(line.product.price * line.qty)}`}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The badge's negative offsets let it overlap the picture's corner. In the rows, flex 1 with
 * minWidth 0 lets a long name shrink and wrap instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  strip: { gap: 8, paddingVertical: 10 },
  picture: { borderRadius: RADIUS.sm, backgroundColor: COLORS.pageBgAlt },
  badge: {
    position: 'absolute',
    right: -4,
    top: -4,
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6, borderTopWidth: 1, borderTopColor: COLORS.borderLight },
  entryText: { flex: 1, minWidth: 0 },
  name: { fontSize: 13, fontWeight: '700', color: COLORS.text },
  amount: { fontSize: 14, fontWeight: '800', color: COLORS.text, minWidth: 64, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
