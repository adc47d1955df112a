/*
 * Shows a product's picture and, when animation is asked for and a second picture is found, fades
 * back and forth between the two. ProductDualImage builds the first picture once, then either
 * shows it alone or hands it to Alternating, which lays the second picture on top and moves only
 * that layer's opacity. The cycle is a chain: a timer starts a fade, the end of the fade sets the
 * next timer, and unmounting breaks the chain.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Product } from '@/catalogue/records';
import { COLORS } from '@/core/config';
import { toNumber } from '@/core/guards';
import { prefetchImages } from '@/platform/AppImage';
import type { ImageContentFit } from '@/platform/AppImage.types';
import { canUseNativeDriver } from '@/platform/runtime';

import { hdImageUrl, resolveSecondImage } from './card-helpers';
import { SharpImage } from './SharpImage';

export interface ProductDualImageProps {
  product: Product;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  priority?: 'low' | 'normal' | 'high';
  /**
   * Milliseconds the first picture rests after a fade back to it. Its very first showing lasts
   * initialDelayMs instead.
   */
  primaryHoldMs?: number;
  secondaryHoldMs?: number;
  initialDelayMs?: number;
  showDots?: boolean;
  /** Alternate with the second picture; off everywhere the app shows products today. */
  animate?: boolean;
  /** The pictures' text for screen readers: the product's name, or "" where a label around it already names it. */
  alt?: string;
}

/**
 * Length of one fade. A hold starts only once its fade has ended, so with the default times a full
 * cycle takes 450 + 2600 + 450 + 2800 = 6300 ms.
 */
const FADE_MS = 450;

/** The product picture, sharper where the host allows; it never takes touches. */
export const ProductDualImage = memo(function ProductDualImage({
  product,
  style,
  contentFit = 'contain',
  priority = 'normal',
  primaryHoldMs = 2800,
  secondaryHoldMs = 2600,
  initialDelayMs = 1800,
  showDots = false,
  animate = false,
  alt,
}: ProductDualImageProps) {
  const id = toNumber(product.id, 0);
  // An empty alt is kept as given, because ?? gives way only to undefined or null; with || the
  // product's name would be read out twice.
  const text = alt ?? (typeof product.name === 'string' ? product.name : '');
  const image = typeof product.image === 'string' ? product.image.trim() : '';
  // Without animate the second picture isn't looked up at all, so no timer or prefetch is ever
  // started.
  const second = animate ? resolveSecondImage(product) : undefined;
  const primary = (
    <SharpImage
      uri={hdImageUrl(image)}
      fallback={image}
      recyclingKey={`${id}:primary`}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      priority={priority}
      alt={text}
    />
  );
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      {second ? (
        <Alternating
          key={`${id}:${second}`}
          productId={id}
          primary={primary}
          second={second}
          contentFit={contentFit}
          primaryHoldMs={primaryHoldMs}
          secondaryHoldMs={secondaryHoldMs}
          initialDelayMs={initialDelayMs}
          showDots={showDots}
          alt={text}
        />
      ) : (
        primary
      )}
    </View>
  );
});

interface AlternatingProps {
  productId: number;
  primary: ReactNode;
  second: string;
  contentFit: ImageContentFit;
  primaryHoldMs: number;
  secondaryHoldMs: number;
  initialDelayMs: number;
  showDots: boolean;
  alt: string;
}

/** Remounted (by key) for each product and second picture, so it always starts on the first. */
function Alternating({
  productId,
  primary,
  second,
  contentFit,
  primaryHoldMs,
  secondaryHoldMs,
  initialDelayMs,
  showDots,
  alt,
}: AlternatingProps) {
  // The lazy initialiser makes one value per mount and keeps it across renders. It is the top
  // layer's opacity: 0 shows the first picture, 1 covers it with the second.
  const [fade] = useState(() => new Animated.Value(0));
  // Drives only the dots. It flips as a fade begins, not when it ends.
  const [showingSecond, setShowingSecond] = useState(false);
  const secondHd = hdImageUrl(second);

  // A head start during the initial delay. A failed prefetch is swallowed, since SharpImage below
  // is given the same address anyway.
  useEffect(() => {
    if (secondHd) prefetchImages([secondHd]).catch(() => undefined);
  }, [secondHd]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelled = false;
    const turn = (toSecond: boolean) => {
      if (cancelled) return;
      setShowingSecond(toSecond);
      Animated.timing(fade, { toValue: toSecond ? 1 : 0, duration: FADE_MS, useNativeDriver: canUseNativeDriver, isInteraction: false }).start(
        ({ finished }) => {
          // A stopped animation also reports back, with finished false; going on from there would
          // set a timer after the cleanup.
          if (!finished || cancelled) return;
          timer = setTimeout(() => turn(!toSecond), toSecond ? secondaryHoldMs : primaryHoldMs);
        },
      );
    };
    timer = setTimeout(() => turn(true), initialDelayMs);
    return () => {
      // Set before stopAnimation, whose callback may run at once and must already find the cycle
      // cancelled. One timer variable is enough, as the next is set only after the previous has
      // fired.
      cancelled = true;
      if (timer) clearTimeout(timer);
      fade.stopAnimation();
    };
  }, [fade, initialDelayMs, primaryHoldMs, secondaryHoldMs]);

  return (
    <>
      {primary}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <SharpImage
          uri={secondHd}
          fallback={second}
          recyclingKey={`${productId}:secondary`}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          priority="low"
          alt={alt}
        />
      </Animated.View>
      {showDots ? (
        <View style={styles.dots}>
          <View style={[styles.dot, !showingSecond && styles.dotActive]} />
          <View style={[styles.dot, showingSecond && styles.dotActive]} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  dots: { position: 'absolute', bottom: 6, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(0,0,0,0.2)' },
  dotActive: { backgroundColor: COLORS.primary },
});
