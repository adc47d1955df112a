/*
 * Draws the cards of the tracking screen that accompany or replace the map. The components keep no
 * state and do not call one another: the caller picks which to mount and passes in the track or
 * the few values a card needs. Wording and number formats come from the helpers of track-view,
 * track-record and route-geometry, so the cards mostly decide which parts to leave out when a
 * value is missing. The one press handled here is the rider's call button, which opens a phone
 * link.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { openLink } from '@/platform/links';

import { formatKm } from './route-geometry';
import { InfoTile } from './InfoTile';
import { paymentTileText, type Track } from './track-record';
import { deliveredAtText, riderDistanceKm, statusTileText } from './track-view';

/** The body of the tracking screen below the map: rider, status board, timeline, courier, address. */

export function SearchingBox() {
  // Nothing is tested here, so the caller has to mount this only while a delivery partner is still
  // being looked for.
  return (
    <View style={[styles.card, styles.row]}>
      <ActivityIndicator color={COLORS.primary} accessibilityLabel="Loading" />
      <Text style={styles.searching}>Delivery partner dhoondh rahe hain...</Text>
    </View>
  );
}

/**
 * Adds 4 points on each side of the 44-point call button, giving a touch area of 52 by 52 without
 * a larger circle.
 */
const CALL_HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/**
 * Takes only the rider part of the track. on_delivery chooses between two lines: on the way to the
 * customer, or still to pick up from the nursery.
 */
export function RiderCard({ rider }: { rider: Track['rider'] }) {
  // Without a phone number the button is left out altogether, so a bare "tel:" link is not opened.
  // The text column can shrink, so a long name is cut to one line and does not push the button off
  // the card.
  return (
    <View style={[styles.card, styles.row]} testID="rider-card">
      <View style={styles.riderIcon}>
        <Ionicons name="bicycle" size={22} color={COLORS.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.caption}>Delivery Partner</Text>
        <Text style={styles.riderName} numberOfLines={1}>
          {rider.name}
        </Text>
        <Text style={styles.muted}>{rider.on_delivery ? 'Aapke location ki taraf aa raha hai' : 'Nursery se pickup karega'}</Text>
      </View>
      {rider.phone ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${rider.name}`}
          hitSlop={CALL_HIT_SLOP}
          onPress={() => void openLink(`tel:${rider.phone}`)}
          style={styles.call}
        >
          <Ionicons name="call" size={18} color="#ffffff" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A finished order's board: its status and payment, none of the live tiles. */
export function StatusBoard({ track, finished }: { track: Track; finished: boolean }) {
  // Null stands for "no distance to show", either because the order is finished or because
  // riderDistanceKm gave none. The tile below tests for null and not for a falsy value, so a
  // distance of 0 is still shown.
  const km = finished ? null : riderDistanceKm(track);
  // A finished order gets two tiles, Status and Payment. A live one gets four, adding ETA and GPS,
  // and a fifth when the distance is known. An empty ETA is shown as a dash so its tile keeps its
  // place.
  return (
    <View style={styles.card}>
      <View style={styles.cardTitleRow}>
        <Ionicons name="pulse" size={16} color={COLORS.primary} />
        <Text style={styles.cardTitle}> Delivery Status</Text>
      </View>
      <View style={styles.tiles}>
        <InfoTile label="Status" value={statusTileText(track.status)} accent />
        {finished ? null : <InfoTile label="ETA" value={track.eta || '—'} accent />}
        <InfoTile label="Payment" value={paymentTileText(track)} />
        {km !== null ? <InfoTile label="Distance" value={`${formatKm(km)} km`} /> : null}
        {finished ? null : <InfoTile label="GPS" value={track.rider.live ? 'Live' : 'Waiting'} green={track.rider.live} />}
      </View>
    </View>
  );
}

/**
 * "step" counts the steps reached, starting from 1. With four steps and step 2, the first two dots
 * are ticked, the second is also marked as current, and the last two stay plain. Step 0 ticks
 * nothing; a step above the number of steps ticks them all and marks none as current.
 */
export function Timeline({ steps, step }: { steps: string[]; step: number }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Order Timeline</Text>
      <View style={styles.timeline}>
        {steps.map((label, i) => {
          // Shifts the array index, which starts at 0, to the numbering of "step".
          const n = i + 1;
          // Also colours the link below the dot, so the line already runs from the current step
          // towards the next one.
          const done = n <= step;
          // The last row has no link, as there is no dot below it to reach.
          const last = i === steps.length - 1;
          // The number in the key keeps two steps with the same label apart. Each row is read as
          // one element with ", done" added, because the tick and the colours say nothing to a
          // screen reader. dotCurrent comes last in the style array so its border and size
          // override those of dotDone.
          return (
            <View key={`${n}-${label}`} style={styles.stepRow} accessibilityLabel={`${label}${done ? ', done' : ''}`} accessible>
              <View style={styles.rail}>
                <View testID="timeline-dot" style={[styles.dot, done && styles.dotDone, n === step && styles.dotCurrent]}>
                  {done ? <Ionicons name="checkmark" size={12} color="#ffffff" /> : null}
                </View>
                {!last ? <View testID="timeline-link" style={[styles.link, done && styles.linkDone]} /> : null}
              </View>
              <Text style={[styles.stepLabel, done && styles.stepDone]}>{label}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** Where a delivered order ended, in place of the map: the address it reached and when. */
export function DeliveredCard({ address, deliveredAt }: { address: string; deliveredAt: number }) {
  // Either detail may be missing. An empty address drops its line, and a deliveredAt of 0 or below
  // counts as no known time, so no date is made from it.
  return (
    <View style={[styles.card, styles.row, styles.delivered]} testID="delivered-card">
      <View style={styles.riderIcon}>
        <Ionicons name="checkmark-done" size={22} color={COLORS.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.caption}>Delivered</Text>
        {address ? <Text style={styles.address}>{address}</Text> : null}
        {deliveredAt > 0 ? <Text style={styles.muted}>{deliveredAtText(deliveredAt)}</Text> : null}
      </View>
    </View>
  );
}

/**
 * "date" is shown as given, so the caller must pass finished text. A null or empty trackingId
 * leaves out the waybill line.
 */
export function CourierBox({ date, trackingId }: { date: string; trackingId: string | null }) {
  return (
    <View style={[styles.card, styles.courier]}>
      <Text style={styles.caption}>Expected delivery</Text>
      <Text style={styles.riderName}>{date}</Text>
      {trackingId ? <Text style={styles.awb}>{`AWB: ${trackingId}`}</Text> : null}
    </View>
  );
}

/**
 * The address is not checked here: an empty one would still draw the card with its pin, so the
 * caller decides whether to mount it.
 */
export function AddressLine({ address }: { address: string }) {
  return (
    <View style={[styles.card, styles.row]}>
      <Ionicons name="location" size={18} color="#e23744" />
      <Text style={[styles.grow, styles.address]}>{address}</Text>
    </View>
  );
}

/**
 * The rail is 22 wide to fit the larger current dot, which keeps the labels aligned with the
 * 20-point dots of the other rows. A link fills what is left of its row: at the minimum height of
 * 40, a 20-point dot and two margins of 2 leave 16.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    padding: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  searching: { flex: 1, fontSize: 14, fontWeight: '700', color: '#92400e' },
  riderIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: COLORS.primaryLight, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 11, fontWeight: '800', color: COLORS.textSecondary, textTransform: 'uppercase', letterSpacing: 0.4 },
  riderName: { fontSize: 16, fontWeight: '800', color: COLORS.text },
  muted: { fontSize: 12, color: COLORS.textSecondary },
  call: { width: 44, height: 44, borderRadius: 22, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  timeline: { marginTop: 10 },
  stepRow: { flexDirection: 'row', gap: 12, minHeight: 40 },
  rail: { alignItems: 'center', width: 22 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#cbd5e1', backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  dotCurrent: { borderWidth: 4, borderColor: '#86efac', width: 22, height: 22, borderRadius: 11 },
  link: { flex: 1, width: 2, backgroundColor: '#e2e8f0', marginVertical: 2 },
  linkDone: { backgroundColor: COLORS.primary },
  stepLabel: { fontSize: 14, color: COLORS.textSecondary, paddingTop: 1 },
  stepDone: { fontWeight: '800', color: COLORS.text },
  delivered: { backgroundColor: '#f0fdf4', borderColor: '#bbf7d0', alignItems: 'flex-start' },
  courier: { backgroundColor: '#eff6ff', borderColor: '#bfdbfe', gap: 2 },
  awb: { fontSize: 13, color: '#1e3a8a', fontFamily: 'monospace', marginTop: 4 },
  address: { fontSize: 13, color: COLORS.text },
});
