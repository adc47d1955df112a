/*
 * Draws the top band of the cart as one row: a back control, the page title and a pill with the
 * delivery text. It keeps no state; the text and the side padding come from the caller, and only
 * the top safe-area inset is read here. Both props are primitives, so the memo skips a redraw
 * whenever the parent renders again with equal values.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/core/BackButton';
import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { HOME_HREF } from '@/core/navigation';

interface Props {
  deliveryLabel: string;
  sideInset: number;
}

/** The yellow header band of the cart: back, "My Cart" and the delivery tag. */
export const CartHeader = memo(function CartHeader({ deliveryLabel, sideInset }: Props) {
  // Added to 10 points of padding: an inset of 47 pads the band by 57, so its colour fills the
  // area behind the status bar.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: top + 10, paddingHorizontal: sideInset }]}>
      <BackButton fallback={HOME_HREF} color={COLORS.headerInk} />
      <Text style={styles.title} accessibilityRole="header">
        My Cart
      </Text>
      <View style={styles.tag}>
        <Ionicons name="flash" size={12} color="#ffffff" />
        <Text style={styles.tagText} numberOfLines={1}>
          {deliveryLabel}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: COLORS.headerYellow,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingBottom: 12,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '900', color: COLORS.headerInk },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexShrink: 1,
  },
  tagText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
});
