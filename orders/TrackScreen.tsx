/*
 * Shows one order's tracking page, with the order id taken from the route and the record from
 * useTrack. Control falls through in a set order: a full-screen spinner while nothing has loaded,
 * a "not found" page, then the tracking page itself, drawn from a default record if no reply came.
 * The helpers of track-view turn the record into a few values (ending, pill, rider on delivery),
 * and these decide which panels appear. The hooks are called ahead of the early returns, because
 * React needs the same hooks in the same order on each render.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartBarClearance } from '@/cart/cart-bar-layout';
import { useCartMeta } from '@/cart/CartProvider';
import { useAuth } from '@/core/AuthProvider';
import { BackButton } from '@/core/BackButton';
import { COLORS, RADIUS } from '@/core/config';
import { goToTab } from '@/core/navigation';

import { AddressLine, CourierBox, DeliveredCard, RiderCard, SearchingBox, StatusBoard, Timeline } from './TrackDetails';
import { ORDERS_HREF, TrackHeader } from './TrackHeader';
import { TrackBuyAgain } from './TrackBuyAgain';
import { TrackMap } from './TrackMap';
import { isDeliveredOrder } from './order-status';
import { defaultTrack } from './track-record';
import { hubDistanceKm, hubPillText, riderOnDelivery, showsRiderCard, statePill, trackEnding } from './track-view';
import { useTrack } from './use-track';

/**
 * Used for both the panel and the map inside it. The panel clips its overflow, so a map taller
 * than the panel would lose its lower edge.
 */
export const MAP_HEIGHT = 260;
/**
 * Bottom space below the content before the cart bar's clearance is added. The inline style on the
 * ScrollView overrides the same padding in styles.content.
 */
const CONTENT_PAD = 32;

/**
 * A route parameter can arrive as a string, a list or nothing. A list gives its first entry and
 * the result is trimmed, so [' DOR1 ', 'x'] becomes 'DOR1'; undefined or an empty list becomes ''.
 */
function routeId(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** "/track/{id}": one order followed live, refreshed every 5 s while shown. */
export function TrackScreen() {
  const orderId = routeId(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { token, loading: restoring } = useAuth();
  const router = useRouter();
  // The last argument turns true when the session has been restored. Until then a null token may
  // just mean that it has not been read yet.
  const { track: current, loading, notFound } = useTrack(orderId, token, !restoring);
  const backToOrders = () => goToTab(router, ORDERS_HREF);
  // The floating cart bar sits over the bottom of this screen: the way back scrolls clear of it.
  const { count } = useCartMeta();
  // Depends on the number of items in the cart and on the device's bottom inset, so the padding
  // changes when the cart fills or empties.
  const clearance = cartBarClearance(count, useSafeAreaInsets().bottom);

  // The spinner needs both conditions: once a track is held, a later load leaves the page on
  // screen instead of blanking it.
  if (loading && !current) {
    return (
      <SafeAreaView style={styles.loading}>
        <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Loading" />
        <Text style={styles.loadingText}>Track load ho raha hai...</Text>
      </SafeAreaView>
    );
  }

  // Has to come before the default record is chosen below, or an unknown order would be drawn as
  // if it were on its way.
  if (notFound) {
    return (
      <SafeAreaView style={styles.root}>
        <View style={styles.plainHeader}>
          <BackButton fallback={ORDERS_HREF} />
          <Text style={styles.plainTitle} accessibilityRole="header">
            Track Order
          </Text>
        </View>
        <View style={styles.missing}>
          <Text style={styles.missingTitle}>Yeh order nahi mila</Text>
          <Text style={styles.missingText}>{`Order #${orderId} aapke orders me nahi hai.`}</Text>
          <BackToOrders onPress={backToOrders} />
        </View>
      </SafeAreaView>
    );
  }

  // A load that failed for another reason than "not found" ends here with no track, and the page
  // still draws from the default record for this id.
  const track = current ?? defaultTrack(orderId);
  const onDelivery = riderOnDelivery(track);
  const pill = statePill(track);
  // The customer's own address wins and an empty one falls back to the order's. The map gets
  // track.address instead, since it receives the customer separately.
  const address = track.customer.address || track.address;
  // Null while the order is still running. Any ending removes the map and marks the status board
  // finished; 'delivered' also adds the delivered card and drops the address line, because that
  // card already shows the address.
  const ending = trackEnding(track);

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: CONTENT_PAD + clearance }]} testID="track-scroll">
        <TrackHeader track={track} />
        {ending === 'delivered' ? (
          <View style={styles.ending}>
            <DeliveredCard address={address} deliveredAt={track.delivered_at} />
          </View>
        ) : null}
        {track.is_quick_commerce && !ending ? (
          <View style={styles.mapPanel}>
            <TrackMap
              store={track.store}
              customer={track.customer}
              rider={track.rider}
              riderOnDelivery={onDelivery}
              address={track.address}
              height={MAP_HEIGHT}
            />
            <View style={styles.pills} pointerEvents="none">
              <View style={styles.pill}>
                <Text style={styles.pillText}>{hubPillText(hubDistanceKm(track))}</Text>
              </View>
              <View style={styles.pill}>
                <View style={[styles.pillDot, { backgroundColor: pill.live ? '#16a34a' : '#9ca3af' }]} />
                <Text style={[styles.pillText, { color: pill.live ? '#15803d' : '#b45309' }]}>{pill.text}</Text>
              </View>
            </View>
          </View>
        ) : null}
        <View style={styles.body}>
          {token && orderId && isDeliveredOrder(track.status) ? <TrackBuyAgain orderId={orderId} /> : null}
          {track.show_searching ? <SearchingBox /> : null}
          {showsRiderCard(track) ? <RiderCard rider={track.rider} /> : null}
          <StatusBoard track={track} finished={ending !== null} />
          <Timeline steps={track.steps} step={track.step} />
          {!track.is_quick_commerce && track.expected_date ? <CourierBox date={track.expected_date} trackingId={track.tracking_id} /> : null}
          {address && ending !== 'delivered' ? <AddressLine address={address} /> : null}
          <BackToOrders onPress={backToOrders} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the "not found" page and the foot of the tracking page. The link style gives it a
 * minimum height of 44, so the single line of text stays easy to tap.
 */
function BackToOrders({ onPress }: { onPress(): void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel="My Orders par wapas jao" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>My Orders par wapas jao</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plainHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, backgroundColor: COLORS.card },
  plainTitle: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  missingTitle: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  missingText: { fontSize: 14, color: COLORS.textSecondary, textAlign: 'center' },
  root: { flex: 1, backgroundColor: COLORS.pageBg },
  loading: { flex: 1, backgroundColor: '#0c831f', alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  content: { paddingBottom: CONTENT_PAD },
  mapPanel: { height: MAP_HEIGHT, margin: 12, marginBottom: 0, borderRadius: RADIUS.lg, overflow: 'hidden', borderWidth: 1, borderColor: COLORS.border },
  pills: { position: 'absolute', top: 10, left: 10, right: 10, flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexShrink: 1,
  },
  pillDot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 11, fontWeight: '900', color: COLORS.text, letterSpacing: 0.3 },
  body: { padding: 12, gap: 12 },
  ending: { paddingHorizontal: 12, paddingTop: 12 },
  link: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  linkText: { color: COLORS.primary, fontSize: 14, fontWeight: '800', textDecorationLine: 'underline' },
});
