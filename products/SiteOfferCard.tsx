/*
 * Draws an offer's caption above its picture and wraps both in a Pressable only when there is an
 * onOpen to call. The picture box is laid out first, its measured width is kept in state, and the
 * image is drawn from that width once it is known. Until then a placeholder holds the space.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { COLORS } from '@/core/config';

import { offerPictureHeight, type SiteOffer } from '@/catalogue/site-offers';
import { AppImage } from '@/platform/AppImage';

interface Props {
  slide: SiteOffer;
  /**
   * Its presence also decides whether the Shop label is drawn. It receives the slide's slug.
   */
  onOpen?: (slug: string) => void;
  /** No side margin and no white backing, for a page that provides its own. */
  flush?: boolean;
}

/** One offer picture with its caption; pressable only when it has somewhere to go. */
export const SiteOfferCard = memo(function SiteOfferCard({ slide, onOpen, flush = false }: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    // Rounding and the equality check stop sub-pixel layout changes from setting state again:
    // 359.6 and 360.2 both give 360. A width of 0 is ignored, so the last real width stays.
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0 && next !== width) setWidth(next);
  };
  const body = (
    <>
      <View style={styles.captionRow}>
        <Text style={styles.caption} numberOfLines={1}>
          {slide.caption}
        </Text>
        {onOpen ? (
          <View style={styles.shop}>
            <Text style={styles.shopText}>Shop</Text>
          </View>
        ) : null}
      </View>
      <View onLayout={onLayout} style={styles.pictureBox}>
        {width > 0 ? (
          <AppImage
            source={slide.picture}
            style={{ width, height: offerPictureHeight(width) }}
            contentFit="contain"
            transition={0}
            accessibilityLabel=""
            accessible={false}
          />
        ) : (
          <View style={styles.placeholder} />
        )}
      </View>
    </>
  );
  const cardStyle = [styles.card, flush ? styles.flush : styles.framed];
  // Without onOpen the card is a plain View, so it is not announced as a button and gives no
  // pressed feedback.
  if (!onOpen) return <View style={cardStyle}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(slide.slug)}
      style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', paddingTop: 8 },
  framed: { marginHorizontal: 10, marginVertical: 6, backgroundColor: COLORS.card, borderWidth: 1, borderColor: COLORS.borderLight },
  flush: { marginVertical: 6 },
  pressed: { opacity: 0.9 },
  captionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 6, gap: 8 },
  caption: { flex: 1, fontSize: 14, fontWeight: '800', color: COLORS.text },
  shop: { backgroundColor: COLORS.primary, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  shopText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  pictureBox: { width: '100%' },
  placeholder: { height: 110 },
});
