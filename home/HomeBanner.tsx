/*
 * Shows a looping picture show at the top of the home feed, with a sideways row of category cards
 * below it. Slides runs the show by itself: a delayed start calls show, which zooms one slide
 * while the progress bar advances, then cross-fades to the next slide and calls itself for that
 * one. Opacity, zoom and progress live in Animated values and change without rendering; React
 * state only tracks which slide is current and how many are mounted. The cards come from
 * bannerCards, and a press passes the card's slug to onSelect.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category, HomeSection } from '@/catalogue/records';
import Ionicons from '@/core/Ionicons';
import { useResponsive } from '@/core/use-responsive';
import { AppImage } from '@/platform/AppImage';
import { canUseNativeDriver } from '@/platform/runtime';

import { bannerCards, type BannerCard } from './home-looks';

/**
 * The order here is the order of the show. Titles also serve as React keys, so they must differ
 * from each other. The progress steps, the dots and the wrap-around follow the length of this
 * list.
 */
export const BANNER_SLIDES = [
  { title: 'Teen Mata, chhota paudha', picture: require('./pictures/navratri-video-1.webp') },
  { title: 'Shakti se plant badh raha hai', picture: require('./pictures/navratri-video-2.webp') },
  { title: 'Chhota paudha, ab phoolon wali hariyali', picture: require('./pictures/navratri-video-3.webp') },
] as const;
const KICKER = 'शुभ नवरात्रि';

/**
 * Counted from the mount effect; until then the first slide stands still, without zoom or
 * progress.
 */
export const BANNER_START_MS = 400;
/**
 * Length of the zoom and of one progress step. The fade comes after it, so a slide's turn takes
 * 4200 + 900 = 5100 ms and a round of three 15300 ms.
 */
export const BANNER_SLIDE_MS = 4200;
export const BANNER_FADE_MS = 900;
/**
 * The enlarged picture spills over its box, and the frame's hidden overflow cuts it off.
 */
const ZOOM_TO = 1.08;

interface Props {
  categories: Category[] | undefined;
  sections: HomeSection[] | undefined;
  onSelect: (slug: string) => void;
}

/** The festive picture banner with its slow zoom and cross-fades, and the category cards under it. */
export const HomeBanner = memo(function HomeBanner({ categories, sections, onSelect }: Props) {
  const { isSmallPhone } = useResponsive();
  // With no cards the whole row is left out, so its padding takes no space under the banner.
  const cards = useMemo(() => bannerCards(categories, sections), [categories, sections]);

  return (
    <View style={styles.root}>
      {/* As wide as the feed, its height a share of that: sized without measuring itself. */}
      <View style={[styles.frame, isSmallPhone ? styles.smallPhoneFrame : styles.phoneFrame]}>
        <Slides />
      </View>
      {cards.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
          {cards.map((card) => (
            <CategoryCard key={card.slug} card={card} onSelect={onSelect} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * The slides fill the banner's frame, which the first frame draws empty at its final size. The
 * first slide draws in the next frame; the others, hidden until their turn, when the show starts.
 */
function Slides() {
  // Drives the wide dot and the accessibility label. It changes when a slide's zoom starts, which
  // is after the fade, so both still name the old slide during the cross-fade.
  const [current, setCurrent] = useState(0);
  // How many slides are drawn, counted from the front: 0 on the first render, 1 a frame later,
  // then all of them once the show starts.
  const [mounted, setMounted] = useState(0);
  useEffect(() => {
    // Math.max keeps a late frame from lowering the count again if the show has already mounted
    // every slide.
    const frame = requestAnimationFrame(() => setMounted((count) => Math.max(count, 1)));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Held in state without a setter so the same Animated values last as long as the component. New
  // ones on each render would make the effect below stop and restart the show.
  const [{ opacity, zoom, progress }] = useState(() => ({
    opacity: BANNER_SLIDES.map((_, i) => new Animated.Value(i === 0 ? 1 : 0)),
    // One zoom per slide: the slide fading in starts from 1 while the one fading out keeps its zoom.
    zoom: BANNER_SLIDES.map(() => new Animated.Value(1)),
    progress: new Animated.Value(0),
  }));

  // The show never ends, so none of its timings counts as an interaction: lists that wait for
  // interactions to end before drawing more rows (the web's) would otherwise wait for ever.
  useEffect(() => {
    let stopped = false;
    // The animation started last, either a zoom or a fade, so that the cleanup can stop whichever
    // is under way.
    let running: Animated.CompositeAnimation | null = null;
    const run = (animation: Animated.CompositeAnimation, then: () => void) => {
      running = animation;
      animation.start(({ finished }) => {
        // An interrupted animation (the banner went away) does not continue the show.
        if (finished && !stopped) then();
      });
    };
    // One turn of slide i. Setting the mounted count again on later turns changes nothing.
    const show = (i: number) => {
      setMounted(BANNER_SLIDES.length);
      setCurrent(i);
      // Progress moves the bar's width, a layout property the native driver cannot animate, so it
      // always runs in JavaScript. With three slides it goes to 1/3, 2/3 and then 1, and it rests
      // there during each fade.
      run(
        Animated.parallel([
          Animated.timing(zoom[i], { toValue: ZOOM_TO, duration: BANNER_SLIDE_MS, easing: Easing.linear, useNativeDriver: canUseNativeDriver, isInteraction: false }),
          Animated.timing(progress, { toValue: (i + 1) / BANNER_SLIDES.length, duration: BANNER_SLIDE_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false }),
        ]),
        () => {
          // After the last slide, (2 + 1) % 3 gives 0 and the show begins again.
          const next = (i + 1) % BANNER_SLIDES.length;
          // Emptied at once on the wrap; otherwise the bar would run backwards from full to a
          // third during the first slide.
          if (next === 0) progress.setValue(0);
          // Still hidden: its zoom of the last round goes back to the start before it fades in.
          zoom[next].setValue(1);
          // Both fades run together, and the next turn begins only when both have finished.
          run(
            Animated.parallel([
              Animated.timing(opacity[i], { toValue: 0, duration: BANNER_FADE_MS, useNativeDriver: canUseNativeDriver, isInteraction: false }),
              Animated.timing(opacity[next], { toValue: 1, duration: BANNER_FADE_MS, useNativeDriver: canUseNativeDriver, isInteraction: false }),
            ]),
            () => show(next),
          );
        },
      );
    };
    const start = setTimeout(() => show(0), BANNER_START_MS);
    // The flag is set before stop, because stopping calls the completion callback, which must not
    // begin another step. Clearing the timer covers an unmount before the show has started.
    return () => {
      stopped = true;
      clearTimeout(start);
      running?.stop();
    };
  }, [opacity, zoom, progress]);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityLabel={`${KICKER}: ${BANNER_SLIDES[current].title}`}>
      {BANNER_SLIDES.map((slide, i) => (i < mounted ? (
        <Animated.View key={slide.title} style={[StyleSheet.absoluteFill, { opacity: opacity[i] }]} pointerEvents="none">
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom[i] }] }]}>
            <AppImage source={slide.picture} style={StyleSheet.absoluteFill} contentFit="cover" transition={0} accessibilityLabel="" accessible={false} />
          </Animated.View>
          <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.08)', 'rgba(0,0,0,0.72)']} style={styles.shade} />
          <View style={styles.caption}>
            <Text style={styles.kicker}>{KICKER}</Text>
            <Text style={styles.title} numberOfLines={2}>
              {slide.title}
            </Text>
          </View>
        </Animated.View>
      ) : null))}
      <View style={styles.videoTag} pointerEvents="none">
        <Ionicons name="play" size={10} color="#ffffff" />
        <Text style={styles.videoText}>VIDEO</Text>
      </View>
      <View style={styles.track} pointerEvents="none">
        <Animated.View
          style={[styles.fill, { width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) }]}
        />
      </View>
      <View style={styles.dots} pointerEvents="none">
        {BANNER_SLIDES.map((slide, i) => (
          <View key={slide.title} style={[styles.dot, i === current && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

/** The five card looks by position: frame colour (or none), badge colours and where the badge sits. */
const CARD_LOOKS = [
  { frame: '#2f6bff', background: '#ffffff', color: '#e11d48', place: 'topCentre' },
  { frame: null, background: '#0c831f', color: '#ffffff', place: 'topLeft' },
  { frame: '#f5c451', background: '#f5c451', color: '#1c1c1c', place: 'topRight' },
  { frame: null, background: '#ffffff', color: '#e11d48', place: 'lowLeft' },
  { frame: '#0c831f', background: '#163a72', color: '#ffffff', place: 'topLeft' },
] as const;

/**
 * The memo holds as long as the card object and onSelect stay the same, so the list passes
 * onSelect itself and the slug is added here.
 */
const CategoryCard = memo(function CategoryCard({ card, onSelect }: { card: BannerCard; onSelect: (slug: string) => void }) {
  // card.look must be an index from 0 to 4. The look's place is then used as a key into the styles
  // below, so renaming one of those four position styles means changing CARD_LOOKS too.
  const look = CARD_LOOKS[card.look];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSelect(card.slug)}
      style={({ pressed }) => [styles.card, look.frame ? { borderWidth: 2, borderColor: look.frame } : null, pressed && styles.pressed]}
    >
      {card.image ? (
        <AppImage
          source={{ uri: card.image }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          accessibilityLabel=""
          accessible={false}
        />
      ) : null}
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.65)']} style={styles.cardShade} />
      <View style={[styles.badge, styles[look.place], { backgroundColor: look.background }]}>
        <Text style={[styles.badgeText, { color: look.color }]}>{card.badge}</Text>
      </View>
      <Text style={styles.cardName} numberOfLines={2}>
        {card.name}
      </Text>
    </Pressable>
  );
});

/**
 * The frame's height follows from its width: 56% of it on a phone, so 400 points wide gives 224,
 * and 62% on a small phone. The caption stops 90 points from the right edge to stay clear of the
 * dots, which take 16 + 6 + 6 plus two gaps of 4, or 36 points, and sit 12 from that edge.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#ffffff', paddingBottom: 4 },
  frame: { overflow: 'hidden', width: '100%' },
  phoneFrame: { aspectRatio: 1 / 0.56 },
  smallPhoneFrame: { aspectRatio: 1 / 0.62 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '46%' },
  caption: { position: 'absolute', left: 14, right: 90, bottom: 16 },
  kicker: { color: '#ffe08a', fontSize: 14, fontWeight: '800' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '900', lineHeight: 25 },
  videoTag: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  videoText: { color: '#ffffff', fontSize: 10, fontWeight: '900', letterSpacing: 1 },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: 'rgba(255,255,255,0.3)' },
  fill: { height: 3, backgroundColor: '#ffe08a' },
  dots: { position: 'absolute', right: 12, bottom: 14, flexDirection: 'row', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotOn: { width: 16, backgroundColor: '#ffe08a' },
  cards: { paddingHorizontal: 10, paddingVertical: 10, gap: 8 },
  card: { width: 78, height: 96, borderRadius: 12, overflow: 'hidden', backgroundColor: '#f3f4f6', justifyContent: 'flex-end' },
  pressed: { opacity: 0.85 },
  cardShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
  cardName: { color: '#ffffff', fontSize: 11, fontWeight: '800', paddingHorizontal: 6, paddingBottom: 6 },
  badge: { position: 'absolute', borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontSize: 9, fontWeight: '900' },
  topCentre: { top: 0, alignSelf: 'center', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  topLeft: { top: 5, left: 5 },
  topRight: { top: 5, right: 5 },
  lowLeft: { bottom: 40, left: 5 },
});
