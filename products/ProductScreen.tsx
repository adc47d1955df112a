/*
 * Assembles the whole product page from the route's id and the shopper's pincode. One hook
 * supplies the product, loading flag, error, suggestions and details state, and the markup picks
 * from these in a fixed order: product first, then loading, then the problem message. The picture,
 * body and footer each make that choice separately, so a new state has to be handled in all three.
 * The footer and back button sit outside the scroll view and stay put while it moves, which is why
 * the scrolled content is padded at its end.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { CART_FLOAT_BAR_H, PRODUCT_FOOTER_H } from '@/cart/cart-bar-layout';
import { useCartMeta } from '@/cart/CartProvider';
import { navigateToProduct } from '@/catalogue/navigate-to-product';
import type { Product } from '@/catalogue/records';
import { BackButton } from '@/core/BackButton';
import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { goBackOrHome } from '@/core/navigation';
import { useShowChrome } from '@/core/ScrollChromeProvider';
import { useResponsive } from '@/core/use-responsive';
import { useLocation } from '@/location/LocationProvider';

import { parseProductId } from './product-id';
import { ProductAplus } from './ProductAplus';
import { ProductBodySkeleton, ProductFooterSkeleton } from './ProductBodySkeleton';
import { ProductCard } from './ProductCard';
import { ProductDualImage } from './ProductDualImage';
import { ProductFooter } from './ProductFooter';
import { ProductInfo } from './ProductInfo';
import { useProductPage } from './use-product-page';
import { useEndInView } from './use-end-in-view';

/** The product page at "/product/{id}": the cached product at once, else a skeleton while it loads. */
export function ProductScreen() {
  // Typed as a string or an array because a route parameter can arrive repeated; the raw value
  // goes to parseProductId, so the rest of the screen sees one number.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Only an id above 0 is treated as naming a product, and the Retry button is offered on that
  // test alone.
  const id = parseProductId(params.id);
  const router = useRouter();
  const { pincode } = useLocation();
  // The pincode goes in with the id, so the hook can take account of the delivery location as well
  // as the product.
  const page = useProductPage(id, pincode);
  // Needed only for spacing: a non-empty cart means more room is kept at the end of the page.
  const { count } = useCartMeta();
  const { frameWidth, insets } = useResponsive();
  const showChrome = useShowChrome();
  // Runs at each focus, not just on mount, so coming back from another screen brings the chrome
  // back too. The useCallback is required, since an inline function would be new on each render
  // and run the effect again each time.
  useFocusEffect(
    useCallback(() => {
      // Called inside braces so that nothing is returned; a returned value would be taken as the
      // effect's cleanup.
      showChrome();
    }, [showChrome]),
  );

  // Product is tested before loading throughout, so a product already in hand stays on screen
  // while a load is still running.
  const { product, loading } = page;
  // Rounded down to keep the picture a whole-number square no wider than the frame: 390.5 gives
  // 390 by 390.
  const side = Math.floor(frameWidth);
  // At least 8 even on devices without a bottom inset: an inset of 0 gives 8, one of 34 stays 34.
  // The same value goes to the footer and into bottomPad, so change both together or the footer's
  // height and the space reserved for it will differ.
  const footerPad = Math.max(insets.bottom, 8);
  // The footer and the floating cart bar never cover the end of the page.
  const bottomPad = PRODUCT_FOOTER_H + footerPad + (count > 0 ? CART_FLOAT_BAR_H + 12 : 12);
  // Used only to decide whether there is a picture to draw; a blank or non-string image counts as
  // none. ProductDualImage gets the whole product, not this string.
  const image = product && typeof product.image === 'string' ? product.image.trim() : '';
  // The result is spread onto the ScrollView as props. It is given bottomPad so that it knows how
  // much of the end is only reserved space.
  const endInView = useEndInView(bottomPad);

  // Kept stable because renderSuggestion depends on it; a new function on each render would give
  // the list a new renderItem too.
  const openProduct = useCallback((item: Product) => navigateToProduct(router, item), [router]);
  const renderSuggestion = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductCard product={item} onPress={() => openProduct(item)} />,
    [openProduct],
  );

  // The suggestions list scrolls sideways inside the vertical ScrollView, so the two don't compete
  // for the same gesture direction. BackButton and the footer come after the ScrollView so that
  // they are drawn over it. When loading has ended without a product there is no footer at all, as
  // there is nothing to add to the cart.
  return (
    <View style={styles.root}>
      <ScrollView testID="product-page" contentContainerStyle={{ paddingBottom: bottomPad }} {...endInView}>
        <View style={[styles.picture, { width: side, height: side }]}>
          {product && image ? (
            <ProductDualImage
              product={product}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              priority="high"
              animate={false}
            />
          ) : product || loading ? (
            <ActivityIndicator color={COLORS.primary} accessibilityLabel="Loading picture" />
          ) : (
            // Nothing is on its way: a still mark, not a spinner that promises a picture.
            <Ionicons name="leaf-outline" size={56} color="#c7ccd3" aria-hidden />
          )}
        </View>
        {product ? (
          <>
            <ProductInfo product={product} detailsOpen={page.detailsOpen} onToggleDetails={page.toggleDetails} />
            {page.suggestions.length > 0 ? (
              <View style={styles.suggestions}>
                <Text style={styles.sectionTitle} accessibilityRole="header">
                  People also bought
                </Text>
                <Text style={styles.sectionText}>Inke saath ye plants bhi add kar sakte ho</Text>
                <FlatList
                  testID="product-suggestions"
                  horizontal
                  data={page.suggestions}
                  keyExtractor={(item) => String(item.id)}
                  renderItem={renderSuggestion}
                  showsHorizontalScrollIndicator={false}
                  initialNumToRender={4}
                  contentContainerStyle={styles.suggestionRow}
                />
              </View>
            ) : null}
            <ProductAplus product={product} />
          </>
        ) : loading ? (
          <ProductBodySkeleton />
        ) : (
          <View style={styles.problem}>
            <Text style={styles.problemTitle} accessibilityRole="header">
              {page.error || 'Product not found'}
            </Text>
            {/* Retrying can only help an id that names a product. */}
            {id > 0 ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={page.retry} style={styles.retry}>
                <Text style={styles.retryText}>Retry</Text>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="link" accessibilityLabel="Go back" onPress={() => goBackOrHome(router)} style={styles.goBack}>
              <Text style={styles.goBackText}>Go back</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
      <BackButton floating style={[styles.back, { top: insets.top + 8 }]} />
      {product ? (
        <ProductFooter product={product} bottomPad={footerPad} />
      ) : loading ? (
        <ProductFooterSkeleton bottomPad={footerPad} />
      ) : null}
    </View>
  );
}

/**
 * `back` has no top here because that depends on the device's inset and is set inline. The centred
 * `picture` style serves the spinner and the leaf icon; the real image fills the square
 * absolutely.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  picture: { backgroundColor: '#f3f4f6', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  back: { position: 'absolute', left: 12 },
  suggestions: { marginTop: 22 },
  sectionTitle: { paddingHorizontal: 14, fontSize: 18, fontWeight: '800', color: COLORS.text },
  sectionText: { paddingHorizontal: 14, marginTop: 2, fontSize: 13, color: COLORS.textSecondary },
  suggestionRow: { paddingHorizontal: 14, paddingTop: 10 },
  problem: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32, gap: 14 },
  problemTitle: { fontSize: 17, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  retry: {
    minWidth: 140,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primary,
  },
  retryText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  goBack: { minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  goBackText: { color: COLORS.primary, fontSize: 15, fontWeight: '700', textDecorationLine: 'underline' },
});
