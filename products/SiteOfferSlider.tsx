import { memo, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLORS } from '@/core/config';

import { offerPictureHeight, SITE_OFFERS } from '@/catalogue/site-offers';
import { AppImage } from '@/platform/AppImage';

export const OFFER_ADVANCE_MS = 3800;
/** A scroll with no event for this long has come to rest (a swipe on the web reports only scrolls). */
export const OFFER_REST_MS = 150;
const COUNT = SITE_OFFERS.length;

interface Props {
  onOpen: (slug: string) => void;
}

/** The five built-in offers, one page at a time, moving on by itself unless a finger holds it. */
export const SiteOfferSlider = memo(function SiteOfferSlider({ onOpen }: Props) {
  const [position, setPosition] = useState(0);
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const positionRef = useRef(0);
  const dragging = useRef(false);
  // A finger on the slider (the phone's drag events); its rest comes from those events.
  const held = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const moveTo = (next: number) => {
    positionRef.current = next;
    setPosition(next);
  };

  useEffect(() => {
    if (width <= 0) return;
    // A new width restarts the timer, so a page never moves by the old width.
    const timer = setInterval(() => {
      if (dragging.current) return;
      const next = (positionRef.current + 1) % COUNT;
      moveTo(next);
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, OFFER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [width]);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0 && next !== width) setWidth(next);
  };

  const settleAt = (offset: number) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    dragging.current = false;
    moveTo(Math.min(COUNT - 1, Math.max(0, Math.round(offset / width))));
  };

  const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset?.x ?? 0;

  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (dragging.current) settleAt(offsetOf(event));
  };

  // A drag let go without a fling has no momentum phase to end it.
  const onDragEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    held.current = false;
    if (Math.abs(event.nativeEvent.velocity?.x ?? 0) < 0.01) onRest(event);
  };

  // The web has no drag events: a scroll that the timer did not start holds the timer off while it
  // moves, and its page is taken once it has rested.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = offsetOf(event);
    if (held.current) return;
    if (!dragging.current && Math.abs(offset - positionRef.current * width) < 1) return;
    dragging.current = true;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settleAt(offset), OFFER_REST_MS);
  };

  const height = width > 0 ? offerPictureHeight(width) : 128;
  return (
    <View style={styles.root}>
      <View style={styles.heading}>
        <Text style={styles.kicker}>DORVIK OFFERS</Text>
        <Text style={styles.counter}>{`${position + 1}/${COUNT}`}</Text>
      </View>
      <View style={styles.frame} onLayout={onLayout} testID="offer-slider-frame">
        {width > 0 ? (
          <ScrollView
            ref={scroller}
            testID="offer-slider"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScrollBeginDrag={() => {
              held.current = true;
              dragging.current = true;
            }}
            onScrollEndDrag={onDragEnd}
            onMomentumScrollEnd={onRest}
            onScroll={onScroll}
            scrollEventThrottle={32}
          >
            {SITE_OFFERS.map((offer) => (
              <Pressable
                key={offer.id}
                accessibilityRole="button"
                accessibilityLabel={offer.caption}
                onPress={() => onOpen(offer.slug)}
                style={{ width, height }}
              >
                <AppImage source={offer.picture} style={{ width, height }} contentFit="contain" transition={0} accessibilityLabel="" accessible={false} />
              </Pressable>
            ))}
          </ScrollView>
        ) : (
          <View style={{ height }} />
        )}
      </View>
      <View style={styles.dots}>
        {SITE_OFFERS.map((offer, i) => (
          <View key={offer.id} style={[styles.dot, i === position && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 4, backgroundColor: COLORS.card },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  kicker: { fontSize: 12, fontWeight: '900', letterSpacing: 1, color: COLORS.text },
  counter: { fontSize: 12, fontWeight: '700', color: COLORS.textMuted, fontVariant: ['tabular-nums'] },
  frame: { borderRadius: 18, overflow: 'hidden', backgroundColor: COLORS.pageBgAlt },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 7 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#d1d5db' },
  dotOn: { width: 18, backgroundColor: '#febd69' },
});
