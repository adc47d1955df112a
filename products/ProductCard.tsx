/*
 * Draws a product card for lists and grids: picture with badges, promotion rows, name, rating,
 * price and a cart row. The card's width, picture height and text sizes follow from `width`,
 * `fill` and `compact`, together with the responsive metrics. Cart state is read only in the inner
 * cart row, so the outer card can stay memoised on how the product looks. Tapping the upper part
 * seeds the product cache and then calls `onPress`; the ADD button and the stepper work on the
 * cart through its hooks.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatRating } from '@/catalogue/catalogue-text';
import { seedProduct } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { COLORS, RADIUS } from '@/core/config';
import { toNumber } from '@/core/guards';
import Ionicons from '@/core/Ionicons';
import { useResponsive } from '@/core/use-responsive';
import { formatRupee } from '@/core/money';
import { grownBy, reachAcross } from '@/core/touch-area';

import { DEAL_BADGE_COLOR, productPromo, ratingCountText, sameProductVisual, shortDelivery, starRow, type StarKind } from './card-helpers';
import { useCartDispatch, useProductCartQty } from '@/cart/CartProvider';
import { DealClock } from './DealClock';
import { ProductDualImage } from './ProductDualImage';
import { useAddToCartFly } from '@/cart/use-add-to-cart-fly';

/** The card's rows have fixed heights: a large system font grows their texts only this far. */
const CARD_FONT_SCALE_CAP = 1.2;

export interface ProductCardProps {
  product: Product;
  /**
   * A card can go on using an older function, because the memo ignores this prop. It should not
   * rely on values that change while the product looks the same.
   */
  onPress?: () => void;
  /**
   * Wins over the widths from the metrics, but on a `fill` or `compact` card it only steers the
   * proportions.
   */
  width?: number;
  fill?: boolean;
  compact?: boolean;
}

/**
 * Typed over all star kinds, so a new kind does not compile until it has an icon.
 */
const STAR_ICON: Record<StarKind, 'star' | 'star-half' | 'star-outline'> = {
  full: 'star',
  half: 'star-half',
  empty: 'star-outline',
};
const STAR_COLOR = '#f59e0b';
/** The stepper's − and + are 26 to 28 points wide as drawn. */
const STEP_SIDE_SLOP = 9;

/** The touch area above and below a control of `height` that makes it 44 tall. */
function reachFor(height: number) {
  // The 32-point button lacks 12 points to reach 44 and the compact 27-point one lacks 17, shared
  // between top and bottom.
  const v = reachAcross(height);
  return { top: v, bottom: v };
}
const PALE = '#f3f4f6';

/** A name from a damaged record (an object, say) would crash the text view: only text and numbers show. */
function displayName(value: unknown): string {
  if (typeof value === 'string') return value;
  // NaN and the infinities become an empty name, not a printed "NaN"; the number 12 becomes "12".
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function ProductCardView({ product, onPress, width, fill = false, compact = false }: ProductCardProps) {
  const metrics = useResponsive();
  // An unreadable id becomes NaN, not 0, so it cannot pass for a real product numbered 0. The same
  // value goes to the promotion, the deal clock and the cart row.
  const id = toNumber(product.id, Number.NaN);

  // `fill` and `compact` together have a width of their own, so that pair must be tested before
  // either flag alone. For a card that stretches, the result does not set the width: it only gives
  // the picture's height and the cap on the delivery badge.
  const refWidth =
    width ??
    (fill && compact
      ? metrics.homeGridCardWidth
      : compact
        ? metrics.searchCardWidth
        : fill
          ? metrics.gridCardWidth
          : metrics.productCardWidth);
  const stretches = fill || compact;
  // The picture is sized from the reference width, not from the laid-out one, so cards given the
  // same width and flags get equal pictures. At 160 points the height is 147 when compact, 141
  // when filling and 138 otherwise; `compact` wins when both flags are set.
  const pictureHeight = Math.round(refWidth * (compact ? 0.92 : fill ? 0.88 : 0.86));

  // The fallback of 0 makes damaged numbers hide their parts: an mrp of 0 is not above the price,
  // so no struck-through price appears, and a discount of 0 hides the badge and the "% off" text.
  // With a price of 200, an mrp of 250 and a discount of 20, all three are shown.
  const price = toNumber(product.price, 0);
  const mrp = toNumber(product.mrp, 0);
  const discount = toNumber(product.discount, 0);
  // Fills the three promotion rows. Each row is drawn even when it has nothing to show, which
  // keeps the name at the same height on neighbouring cards; a lightning deal takes precedence
  // over a limited one in the shared row.
  const promo = productPromo(id, discount);
  // Without a rating the stars and the count are left out, but their row keeps its height.
  const rating = formatRating(product);
  const name = displayName(product.name);
  // Both variants are built once for the module, so choosing one here creates no styles per card.
  const s = compact ? small : regular;

  // The open action and the cart row are siblings: a screen reader meets two controls, never one
  // inside the other.
  return (
    <View style={[styles.card, stretches ? styles.stretch : { width: refWidth, marginRight: 10 }]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Seeding comes first, so the product has been handed to the cache before `onPress` can
          // open a screen for it. It also happens when no `onPress` is given.
          seedProduct(product);
          onPress?.();
        }}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={[styles.picture, { height: pictureHeight }]}>
          {/* The card's texts name the product: its picture is decoration here. */}
          <ProductDualImage
            product={product}
            alt=""
            style={StyleSheet.absoluteFill}
            initialDelayMs={2400}
            primaryHoldMs={3500}
            secondaryHoldMs={3000}
          />
          {/* Without a discount the badge only keeps its place: hidden from screen readers too. */}
          <View style={[styles.discountBadge, discount > 0 ? null : styles.invisible]} aria-hidden={discount <= 0}>
            <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.discountText, s.badgeText]}>{`${discount > 0 ? discount : 0}% OFF`}</Text>
          </View>
          <View style={[styles.deliveryBadge, { maxWidth: refWidth * 0.7 }]}>
            <Ionicons name="bicycle" size={compact ? 10 : 12} color={COLORS.primary} />
            <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.deliveryText, s.badgeText]} numberOfLines={1}>
              {shortDelivery(product.delivery_badge)}
            </Text>
          </View>
        </View>

        <View style={styles.body}>
          <View style={s.promoRow}>{promo.sponsored ? <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.sponsored, s.tiny]}>Sponsored</Text> : null}</View>
          <View style={s.promoRow}>
            {promo.lightning ? (
              <View style={[styles.pill, styles.lightning]}>
                <Ionicons name="flash" size={compact ? 8 : 10} color="#7a4f00" />
                <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.lightningText, s.tiny]}>LIGHTNING DEAL</Text>
              </View>
            ) : promo.limited ? (
              <View style={[styles.pill, styles.limited]}>
                <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.limitedText, s.tiny]}>LIMITED TIME DEAL</Text>
              </View>
            ) : null}
          </View>
          <View style={s.promoRow}>{promo.ticking ? <DealClock productId={id} compact={compact} /> : null}</View>

          <View style={s.nameBox}>
            <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.name, s.name]} numberOfLines={2}>
              {name}
            </Text>
          </View>

          <View style={s.ratingRow}>
            {rating ? (
              <>
                {starRow(product.rating).map((kind, i) => (
                  <Ionicons key={i} name={STAR_ICON[kind]} size={compact ? 9 : 11} color={STAR_COLOR} />
                ))}
                <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.ratingText, s.tiny]}>{`${rating.rating} (${ratingCountText(rating.count)})`}</Text>
              </>
            ) : null}
          </View>

          <View style={styles.priceRow}>
            <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.price, s.price]}>{`₹${formatRupee(price)}`}</Text>
            {mrp > price ? <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.mrp, s.tiny]}>{`₹${formatRupee(mrp)}`}</Text> : null}
            {discount > 0 ? <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.off, s.tiny]}>{`(${discount}% off)`}</Text> : null}
          </View>
        </View>
      </Pressable>
      <View style={styles.cartArea}>
        <CartRow product={product} id={id} name={name} compact={compact} />
      </View>
    </View>
  );
}

/**
 * The row's memo compares these one by one. Id, name and flag compare by value, but the product
 * compares by reference, so an equal copy still redraws the row whenever the card itself is drawn
 * again.
 */
interface CartRowProps {
  product: Product;
  id: number;
  name: string;
  compact: boolean;
}

/** The only part of the card that follows the cart, so a quantity change redraws just this row. */
const CartRow = memo(function CartRow({ product, id, name, compact }: CartRowProps) {
  // The quantity alone chooses the controls: 0 or less shows ADD, anything above shows the
  // stepper.
  const qty = useProductCartQty(id);
  // `updateQty` is given the new total, not a difference: minus at 3 sends 2, and minus at 1 sends
  // 0.
  const { updateQty } = useCartDispatch();
  // Both calls take a ref to the view on screen where the flight begins: the whole row for ADD,
  // the plus button for an increase, which also passes the current quantity.
  const { flyAdd, flyInc } = useAddToCartFly();
  const cartRow = useRef<View>(null);
  // Empty while ADD is showing, because the plus button is mounted only with the stepper.
  const plusButton = useRef<View>(null);
  const s = compact ? small : regular;
  // Sideways, 9 points on both sides bring a step button of 26 points to 44 and one of 28 to 46.
  // Those widths are the icon, 14 or 16, plus its padding of 6 left and right, so a smaller icon
  // or padding needs a larger slop.
  const stepSlop = { ...reachFor(s.button.height), left: STEP_SIDE_SLOP, right: STEP_SIDE_SLOP };
  // The browser ignores hitSlop: the pressables themselves reach 44 × 44, the looks sit inside.
  const addReach = grownBy(reachFor(s.button.height));
  const stepReach = grownBy(stepSlop);
  // The row stays mounted while ADD turns into the stepper, so the flight can still measure it.
  return (
    <View ref={cartRow} style={[styles.cartRow, s.cartRow]}>
      {qty <= 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${name} to cart`}
          onPress={() => flyAdd(product, cartRow)}
          style={addReach}
        >
          <View style={[styles.addButton, s.button]}>
            <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.addText, s.buttonText]}>ADD</Text>
          </View>
        </Pressable>
      ) : (
        <View style={[styles.stepper, s.button]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Decrease quantity"
            onPress={() => updateQty(id, qty - 1)}
            style={[styles.stepButton, stepReach]}
          >
            <Ionicons name="remove" size={compact ? 14 : 16} color="#ffffff" style={styles.stepIcon} />
          </Pressable>
          <Text maxFontSizeMultiplier={CARD_FONT_SCALE_CAP} style={[styles.qty, s.buttonText]}>{qty}</Text>
          <Pressable
            ref={plusButton}
            accessibilityRole="button"
            accessibilityLabel="Increase quantity"
            onPress={() => flyInc(product, plusButton, id, qty)}
            style={[styles.stepButton, stepReach]}
          >
            <Ionicons name="add" size={compact ? 14 : 16} color="#ffffff" style={styles.stepIcon} />
          </Pressable>
        </View>
      )}
    </View>
  );
});

/**
 * Redrawn only for its own quantity or a visibly different product or size; a new `onPress`
 * alone keeps the one the card already has.
 */
export const ProductCard = memo(
  ProductCardView,
  (prev, next) =>
    sameProductVisual(prev.product, next.product) &&
    prev.width === next.width &&
    !!prev.fill === !!next.fill &&
    !!prev.compact === !!next.compact,
);

/**
 * `open` grows to take up spare height, which keeps the cart row at the bottom when a stretched
 * card is taller than its content. The badges are positioned absolutely over the picture, so their
 * size does not move the rows below.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    overflow: 'hidden',
  },
  stretch: { flex: 1, alignSelf: 'stretch' },
  open: { flexGrow: 1 },
  cartArea: { paddingHorizontal: 8, paddingBottom: 8 },
  pressed: { opacity: 0.92 },
  picture: { backgroundColor: PALE, justifyContent: 'flex-start' },
  discountBadge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: DEAL_BADGE_COLOR,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  invisible: { opacity: 0 },
  discountText: { color: '#ffffff', fontWeight: '800' },
  deliveryBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: '#ffffff',
    borderColor: COLORS.primary,
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  deliveryText: { color: COLORS.primary, fontWeight: '700', flexShrink: 1 },
  body: { paddingHorizontal: 8, paddingTop: 4 },
  sponsored: { color: COLORS.textMuted },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 2,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 6,
  },
  lightning: { backgroundColor: COLORS.yellow },
  lightningText: { color: '#7a4f00', fontWeight: '800' },
  limited: { backgroundColor: '#ede9fe' },
  limitedText: { color: '#6d28d9', fontWeight: '800' },
  name: { color: COLORS.text, fontWeight: '600' },
  ratingText: { color: COLORS.textSecondary, marginLeft: 3 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 4, marginTop: 2 },
  price: { color: COLORS.text, fontWeight: '800' },
  mrp: { color: COLORS.textMuted, textDecorationLine: 'line-through' },
  off: { color: COLORS.primary, fontWeight: '700' },
  cartRow: {},
  addButton: {
    borderWidth: 1.5,
    borderColor: COLORS.primary,
    borderRadius: RADIUS.sm,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: COLORS.primary, fontWeight: '800' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.sm,
    paddingHorizontal: 4,
  },
  // Stretched over the stepper's height and, by its negative margins, the reach around it.
  stepButton: { alignSelf: 'stretch', justifyContent: 'center' },
  stepIcon: { paddingHorizontal: 6 },
  qty: { color: '#ffffff', fontWeight: '800' },
});

/** The two size variants; every row has a fixed height so neighbouring cards line up. */
function variant(scale: number) {
  // Shared by the name's text and its box so that the box holds exactly two lines at normal font
  // size: 17 gives 34, and the compact 14.45 rounds to 14 and gives 28.
  const lineHeight = Math.round(17 * scale);
  // Sizes are rounded to whole points: at 0.85 the button is 27 high, a promotion row 14 and the
  // button text 11. The fixed rows rely on the cap on font scaling, since the small text of 10
  // grows to 12 at most and still fits a row of 16. The button's height is also read back as a
  // number to work out the touch areas, so it must remain numeric.
  return StyleSheet.create({
    badgeText: { fontSize: Math.round(10 * scale) },
    tiny: { fontSize: Math.round(10 * scale) },
    promoRow: { height: Math.round(16 * scale), justifyContent: 'center' },
    nameBox: { height: lineHeight * 2, marginTop: 2 },
    name: { fontSize: Math.round(13 * scale), lineHeight },
    ratingRow: { height: Math.round(16 * scale), flexDirection: 'row', alignItems: 'center' },
    price: { fontSize: Math.round(14 * scale) },
    cartRow: { paddingTop: 6 },
    button: { height: Math.round(32 * scale) },
    buttonText: { fontSize: Math.round(13 * scale) },
  });
}

/**
 * The card and its cart row must pick the same variant, which is why `compact` is passed down to
 * the row.
 */
const regular = variant(1);
const small = variant(0.85);
