/*
 * Holds the layout of the product page while there is no product to show, with one placeholder for
 * the scrolling body and another for the footer. Both are built from the same grey block and are
 * hidden from screen readers, since they carry no information.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { PRODUCT_FOOTER_H } from '@/cart/cart-bar-layout';
import { COLORS, RADIUS } from '@/core/config';

const GREY = '#eceff3';

/**
 * `style` is applied last, so a caller can add margins or override the size; a width may be a
 * percentage, a height is in points.
 */
function Block({ width, height, style }: { width: DimensionValue; height: number; style?: object }) {
  return <View style={[styles.block, { width, height }, style]} />;
}

/** The grey blocks of the product page's body while it loads. */
export function ProductBodySkeleton() {
  // Four blocks of 22% fill 88% of the band, and the remaining 12% becomes the space between them.
  // The three cards need 3 x 128 + 2 x 10 = 404 points, so on a narrower screen the row cuts off
  // the last one.
  return (
    <View testID="product-skeleton" style={styles.body} aria-hidden>
      <View style={styles.band}>
        {[0, 1, 2, 3].map((i) => (
          <Block key={i} width="22%" height={44} />
        ))}
      </View>
      <Block width="45%" height={14} />
      <Block width="85%" height={22} style={styles.gap} />
      <Block width="30%" height={12} style={styles.gap} />
      <Block width="40%" height={26} style={styles.gap} />
      <Block width="100%" height={56} style={styles.gapLarge} />
      <Block width="50%" height={18} style={styles.gapLarge} />
      <View style={styles.row}>
        {[0, 1, 2].map((i) => (
          <Block key={i} width={128} height={190} />
        ))}
      </View>
    </View>
  );
}

/** The footer's place while the product loads, of the footer's own size. */
export function ProductFooterSkeleton({ bottomPad }: { bottomPad: number }) {
  // The bottom padding is added to the height too, so the blocks stay centred in the same area
  // above it: a pad of 34 makes the footer 34 taller without moving them.
  return (
    <View testID="product-footer-skeleton" style={[styles.footer, { height: PRODUCT_FOOTER_H + bottomPad, paddingBottom: bottomPad }]} aria-hidden>
      <View style={styles.footerText}>
        <Block width={90} height={22} />
        <Block width={150} height={12} style={styles.gap} />
      </View>
      <Block width={150} height={48} />
    </View>
  );
}

/**
 * The footer is positioned absolutely and takes no room in the layout, so it lies over whatever is
 * at the bottom of its parent.
 */
const styles = StyleSheet.create({
  body: { padding: 14 },
  band: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14 },
  block: { backgroundColor: GREY, borderRadius: RADIUS.sm },
  gap: { marginTop: 10 },
  gapLarge: { marginTop: 18 },
  row: { flexDirection: 'row', gap: 10, marginTop: 12, overflow: 'hidden' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  footerText: { flex: 1 },
});
