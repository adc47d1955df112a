/*
 * Draws the floating cart button and tells the cart-fly context where it sits on screen. The cart
 * count and the route segments decide whether it renders, and layout helpers turn the route,
 * insets and frame width into its resting offset and scroll shifts. Three nested views split the
 * work: the outer layer holds the measured position, the middle one follows the scroll chrome, and
 * the inner one scales for the pop. Pill layout and a delayed effect both lead to one report,
 * which needs the pill's size stored first.
 */
import { useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { useCartDock, useFooterShift } from '@/core/ScrollChromeProvider';
import { useResponsive } from '@/core/use-responsive';
import { canUseNativeDriver } from '@/platform/runtime';

import {
  cartBarBottom,
  cartBarDockShift,
  cartBarFooterDrop,
  cartBarShown,
  cartItemsText,
} from './cart-bar-layout';
import { useCartFly } from './CartFlyProvider';
import { useCartItems, useCartMeta } from './CartProvider';
import { cartThumbImages } from './cart-thumbs';
import { useOpenCart } from './open-cart';
import { CartThumbStack } from './CartThumbStack';

export { CART_FLOAT_BAR_H, PRODUCT_FOOTER_H } from './cart-bar-layout';

/** A change settles (the pop starts, the layer takes its new place) before the bar is measured. */
export const CART_BAR_MEASURE_DELAY_MS = 100;

/** The bar's distance from the bottom of the window for a route's first segment. */
export function useCartBarBottom(firstSegment: string | undefined, tabBarPadBottom: number, bottomInset: number): number {
  return useMemo(() => cartBarBottom(firstSegment, tabBarPadBottom, bottomInset), [firstSegment, tabBarPadBottom, bottomInset]);
}

/**
 * The green pill over the screens while the cart holds something. It redraws for the cart's count
 * and lines and for a route change only: its scroll motion runs on the animated values of the
 * scroll chrome, never through a render.
 */
export function CartFloatingBar() {
  const segments = useSegments() as string[];
  const { count } = useCartMeta();
  const lines = useCartItems();
  const { tabBarPadBottom, insets, isSmallPhone, frameWidth } = useResponsive();
  const cartDock = useCartDock();
  const footerShift = useFooterShift();
  const { setCartBarRect } = useCartFly();

  const firstSegment = segments[0];
  // Takes both the route and the count, so a filled cart can still have no bar on some screens.
  const shown = cartBarShown(segments, count);
  const bottom = useCartBarBottom(firstSegment, tabBarPadBottom, insets.bottom);
  const images = useMemo(() => cartThumbImages(lines), [lines]);

  const [pop] = useState(() => new Animated.Value(1));
  // Starts at 0, so a cart that already holds items when this mounts pops once too.
  const lastCount = useRef(0);

  const layer = useRef<View>(null);
  // Kept in a ref because a new size matters only to the next report and must not cause a render.
  const pillSize = useRef({ width: 0, height: 0 });

  /**
   * Reports the pill at its resting place: the layer it is centred in is never moved, and the
   * pill's own size is its layout size, so neither the scroll chrome's shift nor the pop can move
   * the target a flight is aimed at.
   */
  const report = useCallback(() => {
    const { width, height } = pillSize.current;
    // Until the first layout the size is 0 by 0, and a report then would publish an empty target.
    if (!(width > 0 && height > 0)) return;
    // While the bar is not rendered the ref is null and nothing is measured.
    layer.current?.measureInWindow((x, y, layerWidth, layerHeight) => {
      if (![x, y, layerWidth, layerHeight].every(Number.isFinite) || layerWidth <= 0 || layerHeight <= 0) return;
      // x and y are the centre, not the corner: a layer at x 0, y 800 measuring 412 by 44 gives
      // 206, 822, with the pill's own width and height beside it.
      setCartBarRect({ x: x + layerWidth / 2, y: y + layerHeight / 2, width, height });
    });
  }, [setCartBarRect]);
  const onPillLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Stored before the call, since report reads the size from the ref.
      pillSize.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
      report();
    },
    [report],
  );

  useEffect(() => {
    if (count <= 0) {
      lastCount.current = 0;
      pop.setValue(1);
      // An empty cart withdraws the target, and the early return skips the measurement that would
      // set it again.
      setCartBarRect(null);
      return;
    }
    // Only a rise pops: 2 to 3 does, 3 to 2 does not, and a rerun for a new bottom or thumbnail
    // count finds the count unchanged.
    if (count > lastCount.current) {
      pop.setValue(0.9);
      Animated.spring(pop, { toValue: 1, friction: 7, tension: 180, useNativeDriver: canUseNativeDriver }).start();
    }
    // Falls are recorded too, so going from 3 to 1 and then to 2 pops again.
    lastCount.current = count;
    const timer = setTimeout(report, CART_BAR_MEASURE_DELAY_MS);
    // Cancels the pending measurement on a rerun or unmount, so quick changes end in a single
    // report after the last one.
    return () => clearTimeout(timer);
  }, [count, bottom, images.length, pop, report, setCartBarRect]);

  const dockShift = cartBarDockShift(frameWidth);
  const footerDrop = cartBarFooterDrop(firstSegment, tabBarPadBottom);
  // Memoised so that a render for a new count keeps the same interpolations; with cartDock at 0.5
  // the pill sits half of dockShift sideways.
  const motion = useMemo(
    () => ({
      transform: [
        { translateX: cartDock.interpolate({ inputRange: [0, 1], outputRange: [0, dockShift] }) },
        { translateY: footerShift.interpolate({ inputRange: [0, 1], outputRange: [0, footerDrop] }) },
      ],
    }),
    [cartDock, dockShift, footerShift, footerDrop],
  );
  const openCart = useOpenCart();

  // Must stay below every hook, because the hook order has to be the same whether or not the bar
  // shows.
  if (!shown) return null;
  const itemsText = cartItemsText(count);
  return (
    <View ref={layer} testID="cart-floating-layer" pointerEvents="box-none" style={[styles.layer, { bottom }]}>
      <Animated.View pointerEvents="box-none" style={motion}>
        <Animated.View pointerEvents="box-none" style={{ transform: [{ scale: pop }] }}>
          <Pressable
            testID="cart-floating-bar"
            accessibilityRole="button"
            onPress={openCart}
            onLayout={onPillLayout}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <CartThumbStack images={images} />
            <View style={styles.texts}>
              <Text style={[styles.title, isSmallPhone && styles.titleSmall]} numberOfLines={1}>
                View cart
              </Text>
              <Text style={[styles.count, isSmallPhone && styles.countSmall]} numberOfLines={1}>
                {itemsText}
              </Text>
            </View>
            <View style={styles.arrow}>
              <Ionicons name="arrow-forward" size={16} color={COLORS.primary} />
            </View>
          </Pressable>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 50, elevation: 20 },
  pill: {
    minWidth: 168,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 9,
    paddingRight: 8,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primary,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  pressed: { backgroundColor: COLORS.primaryDark },
  texts: { flex: 1, justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 14, fontWeight: '800', lineHeight: 17 },
  titleSmall: { fontSize: 13, lineHeight: 16 },
  count: { color: '#ffffff', fontSize: 11, fontWeight: '700', lineHeight: 14 },
  countSmall: { fontSize: 10, lineHeight: 13 },
  arrow: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
