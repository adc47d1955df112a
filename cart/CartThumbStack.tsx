/*
 * Draws a row of overlapping pictures, or a single cart icon when the list is empty. The
 * comparison passed to `memo` looks at the addresses in order, so a new array with the same
 * pictures causes no redraw.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { AppImage } from '@/platform/AppImage';

const SIZE = 26;
/**
 * Each picture covers 8 of the 26 points of the one before it. Three pictures take 26 + 2 × 18 =
 * 62 points, the width set on the row.
 */
const STEP = 18;

/** Overlapping product pictures, the newest on top at the right; a cart tile when there are none. */
export const CartThumbStack = memo(
  function CartThumbStack({ images }: { images: readonly string[] }) {
    if (images.length === 0) {
      return (
        <View testID="cart-thumb-stack" style={[styles.thumb, styles.empty]} aria-hidden>
          <Ionicons name="cart" size={16} color={COLORS.primary} />
        </View>
      );
    }
    return (
      <View testID="cart-thumb-stack" style={{ width: SIZE + (images.length - 1) * STEP, height: SIZE }} aria-hidden>
        {images.map((uri, i) => (
          <AppImage
            key={`${i}:${uri}`}
            source={{ uri }}
            style={[styles.thumb, { left: STEP * i, zIndex: i }]}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={0}
          />
        ))}
      </View>
    );
  },
  (a, b) => a.images.length === b.images.length && a.images.every((uri, i) => uri === b.images[i]),
);

/**
 * Pictures are placed absolutely inside a row of known size. The empty tile has no such row around
 * it, so it goes back to `relative` to take up its own space in the pill.
 */
const styles = StyleSheet.create({
  thumb: {
    position: 'absolute',
    top: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: '#ffffff',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  empty: { position: 'relative', alignItems: 'center', justifyContent: 'center' },
});
