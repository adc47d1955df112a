/*
 * Draws the promotional section of a product page: a headline, a wide picture, a card with the
 * product itself, three selling points and a closing promise. The product's category chooses the
 * story texts, the picture and the category title, while its name, price and images fill the card.
 * Sizes follow the frame width from the responsive hook. The exported component wraps the view in
 * a memo with its own comparison, which must cover each product field that the view or its
 * children show.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/catalogue/records';
import { offerForCategory } from '@/catalogue/site-offers';
import { COLORS, RADIUS } from '@/core/config';
import { toNumber } from '@/core/guards';
import Ionicons from '@/core/Ionicons';
import { useResponsive } from '@/core/use-responsive';
import { formatRupee } from '@/core/money';
import { AppImage } from '@/platform/AppImage';

import { categoryTitle } from './product-page-text';
import { storyFor } from './product-story';
import { ProductDualImage } from './ProductDualImage';

/**
 * `as const` keeps the icon names as literal types, which a typed `name` prop needs; plain strings
 * would be too wide. The titles serve as React keys below, so they must stay distinct.
 */
const POINTS = [
  { icon: 'leaf-outline', title: 'Nursery fresh', text: 'Hand checked before it leaves' },
  { icon: 'cube-outline', title: 'Safe pack', text: 'Packed so the plant travels well' },
  { icon: 'sunny-outline', title: 'Easy at home', text: 'Bright light, water when soil is dry' },
] as const;

/** The brand story under a product: fixed texts for its category, its picture, name and price. */
function ProductAplusView({ product }: { product: Product }) {
  // The memo at the export compares only id, name, image, image2, category and price. A further
  // field shown here has to be added there too: with a rating, say, a change of the rating alone
  // would not redraw the section. Changes that arrive through this hook are not held back by that
  // comparison.
  const { frameWidth } = useResponsive();
  const story = storyFor(product.category);
  // Only the picture and its caption are used from the offer; the caption serves as the picture's
  // accessible label.
  const offer = offerForCategory(product.category);
  // The product picture is a square of 36% of the frame, at most 148 points: a 390-point frame
  // gives 140, a 500-point one would give 180 and is held at 148.
  const side = Math.min(148, Math.round(frameWidth * 0.36));
  // A name that is not text becomes an empty line, because an object inside a text view would make
  // React throw. The price is guarded in the same spirit: `toNumber` gets 0 as its fallback.
  const name = typeof product.name === 'string' ? product.name : '';
  // The wide picture is a third of the frame in height but at least 120 points: a frame of 390
  // gives 130, while 330 would give 110 and is raised to 120. Its width is set in points, so it
  // runs edge to edge, whereas the texts around it bring their own 16-point side padding.
  return (
    <View testID="product-aplus" style={styles.root}>
      <View style={styles.head}>
        <Text style={styles.brand}>DORVIK</Text>
        <Text style={styles.kicker}>{`A+ content  ·  ${story.kicker}`}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {story.title}
        </Text>
      </View>
      <AppImage
        source={offer.picture}
        accessibilityLabel={offer.caption}
        style={{ width: frameWidth, height: Math.max(120, Math.round(frameWidth / 3)) }}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={0}
      />
      <Text style={styles.line}>{story.line}</Text>
      <View style={styles.card}>
        <ProductDualImage product={product} style={[styles.cardPicture, { width: side, height: side }]} />
        <View style={styles.cardTexts}>
          <Text style={styles.buying}>You are buying</Text>
          <Text style={styles.cardName} numberOfLines={3}>
            {name}
          </Text>
          <Text style={styles.cardMeta}>{`1 live plant · ${categoryTitle(product.category)}`}</Text>
          <Text style={styles.cardPrice}>{`₹${formatRupee(toNumber(product.price, 0))}`}</Text>
        </View>
      </View>
      <View style={styles.points}>
        {POINTS.map((point) => (
          <View key={point.title} style={styles.point}>
            <Ionicons name={point.icon} size={20} color={COLORS.primary} />
            <Text style={styles.pointTitle}>{point.title}</Text>
            <Text style={styles.pointText}>{point.text}</Text>
          </View>
        ))}
      </View>
      <View style={styles.promise}>
        <Ionicons name="shield-checkmark" size={22} color={COLORS.primary} />
        <View style={styles.promiseTexts}>
          <Text style={styles.promiseTitle}>Dorvik healthy plant</Text>
          <Text style={styles.promiseText}>
            Nursery fresh and packed with care. If it arrives damaged, replacement support is easy.
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Redrawn only for another product (or another look of it), not for each redraw of the page. */
export const ProductAplus = memo(
  ProductAplusView,
  (a, b) =>
    a.product === b.product ||
    (a.product.id === b.product.id &&
      a.product.name === b.product.name &&
      a.product.image === b.product.image &&
      a.product.image2 === b.product.image2 &&
      a.product.category === b.product.category &&
      a.product.price === b.product.price),
);

/**
 * `flex: 1` gives the three points equal columns: in a 390-point frame, 32 of padding and two gaps
 * of 8 leave 342, so 114 each. On `cardTexts` it confines the texts to the room beside the
 * picture, 178 points in that frame, so that a long name wraps there instead of pushing past the
 * card's edge.
 */
const styles = StyleSheet.create({
  root: { marginTop: 22, backgroundColor: '#ffffff' },
  head: { paddingHorizontal: 16, paddingBottom: 12 },
  brand: { fontSize: 12, fontWeight: '900', letterSpacing: 2, color: COLORS.primary },
  kicker: { marginTop: 4, fontSize: 12, color: COLORS.textSecondary },
  title: { marginTop: 4, fontSize: 20, fontWeight: '800', color: COLORS.text },
  line: { paddingHorizontal: 16, paddingTop: 12, fontSize: 14, lineHeight: 20, color: COLORS.textSecondary },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    margin: 16,
    padding: 12,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.pageBg,
  },
  cardPicture: { borderRadius: RADIUS.md, backgroundColor: '#ffffff' },
  cardTexts: { flex: 1 },
  buying: { fontSize: 12, fontWeight: '700', color: COLORS.textSecondary },
  cardName: { marginTop: 4, fontSize: 16, fontWeight: '800', color: COLORS.text },
  cardMeta: { marginTop: 4, fontSize: 12, color: COLORS.textSecondary },
  cardPrice: { marginTop: 6, fontSize: 18, fontWeight: '800', color: COLORS.text },
  points: { flexDirection: 'row', gap: 8, paddingHorizontal: 16 },
  point: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    padding: 10,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primaryLight,
  },
  pointTitle: { fontSize: 12, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  pointText: { fontSize: 11, color: COLORS.textSecondary, textAlign: 'center' },
  promise: {
    flexDirection: 'row',
    gap: 12,
    margin: 16,
    padding: 14,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: '#cfe9d6',
    backgroundColor: '#f4fbf6',
  },
  promiseTexts: { flex: 1 },
  promiseTitle: { fontSize: 14, fontWeight: '800', color: COLORS.text },
  promiseText: { marginTop: 2, fontSize: 12, lineHeight: 17, color: COLORS.textSecondary },
});
