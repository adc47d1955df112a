/*
 * Draws the gradient head of the tracking screen from one track: back button, meta line, delivery
 * badge, title and an optional time hint. The helpers of track-view choose the gradient and the
 * meta text and tell whether the order has ended; empty texts are replaced by defaults or left
 * out.
 */
import type { Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/core/BackButton';
import { readableOn } from '@/core/contrast';
import Ionicons from '@/core/Ionicons';

import type { Track } from './track-record';
import { headerGradient, headerMeta, trackEnding } from './track-view';

/**
 * Handed to BackButton as its fallback, and exported so other screens can name the same route.
 */
export const ORDERS_HREF = '/(tabs)/orders' as Href;

/** The coloured head of the tracking screen: red when cancelled, dark green once delivered. */
export function TrackHeader({ track }: { track: Track }) {
  // The top inset is added to the padding below, so an inset of 47 gives 55 and the text stays
  // clear of the status bar.
  const insets = useSafeAreaInsets();
  const colors = headerGradient(track);
  // A finished order has no time left to count down: no clock beside "—" or "Delivered".
  const hint = trackEnding(track) ? '' : track.header_hint || track.eta;
  // The default is a translucent white that lets the gradient show through.
  const badgeBg = track.delivery_badge_bg || 'rgba(255,255,255,0.18)';
  // Contrast is worked out against a hex colour. A badge background of "#fef9c3" is used as it is,
  // while the rgba default does not start with "#", so the solid green stands in for it.
  const badgeInk = readableOn(track.delivery_badge_color || '#ffffff', badgeBg.startsWith('#') ? badgeBg : '#0c831f');
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.root, { paddingTop: insets.top + 8 }]} testID="track-header">
      <View style={styles.top}>
        <BackButton fallback={ORDERS_HREF} color="#ffffff" />
        <View style={styles.heading}>
          <Text style={styles.label} accessibilityRole="header">
            Track Order
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {headerMeta(track)}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: badgeBg }]}>
          <Ionicons name="flash" size={12} color={badgeInk} />
          <Text style={[styles.badgeText, { color: badgeInk }]} numberOfLines={1}>
            {track.delivery_badge || '60 MIN'}
          </Text>
        </View>
      </View>
      <Text style={styles.title}>{track.header_title || 'Track your order'}</Text>
      {track.header_subtitle ? <Text style={styles.subtitle}>{track.header_subtitle}</Text> : null}
      {hint ? (
        <View style={styles.hintRow}>
          <Ionicons name="time-outline" size={14} color="#ffffff" />
          <Text style={styles.hint}>{hint}</Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The badge is capped at 140 so a long label is cut before it squeezes the heading.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingBottom: 18, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  heading: { flex: 1, minWidth: 0 },
  label: { color: '#ffffff', fontSize: 17, fontWeight: '800' },
  meta: { color: '#ffffff', fontSize: 12, fontWeight: '600', opacity: 0.95 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, maxWidth: 140 },
  badgeText: { fontSize: 11, fontWeight: '900', letterSpacing: 0.3 },
  title: { color: '#ffffff', fontSize: 24, fontWeight: '900' },
  subtitle: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  hint: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
});
