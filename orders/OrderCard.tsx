/*
 * Draws one order as a card from its props alone: it keeps no state and reports presses to the
 * parent through callbacks. The order's status is normalised once, and that value then decides the
 * status tag, the return mark, the Track button, the third action and "Buy again". The helpers of
 * order-status make those choices, while the tables here turn their icon and payment keys into
 * glyphs and colours. Tag inks go through a cache at module level, shared by all cards.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import { readableOn } from '@/core/contrast';
import Ionicons, { type IconName } from '@/core/Ionicons';
import { AppImage } from '@/platform/AppImage';

import { BuyAgainButton } from './BuyAgainButton';
import { presentText, type Order } from './order-record';
import {
  getSpeedTag,
  getStatusBadge,
  getThirdAction,
  isReturnUnderWay,
  normalizeOrderStatus,
  offersBuyAgain,
  paymentBadgeKind,
  shouldShowTrack,
  type Badge,
  type PaymentBadgeKind,
} from './order-status';

/**
 * The action callbacks carry no order, so the parent must bind each one to the order it passes in
 * beside them.
 */
export interface OrderCardProps {
  order: Order;
  title: string;
  /**
   * Kept apart from the order and handed to both getThirdAction and isReturnUnderWay, so the
   * action row and the dashed return tag are decided from the same flag.
   */
  returnRequested: boolean;
  /**
   * Gets the item's name exactly as stored. An empty name is replaced by "item" in the spoken
   * label only, not here.
   */
  onSelectItem(name: string): void;
  onTrack(): void;
  onSupport(): void;
  onCancel(): void;
  onReturn(): void;
  /** Shown on finished orders when given; `buyingAgain` while this order's lines go into the cart. */
  onBuyAgain?: () => void;
  buyingAgain?: boolean;
}

/**
 * Keyed by the icon key of a status badge. The key type is a plain string, so the compiler does
 * not notice a missing entry; the card then falls back to "cube-outline".
 */
const STATUS_GLYPHS: Record<string, IconName> = {
  box: 'cube-outline',
  truck: 'car-outline',
  check: 'checkmark-done',
  ban: 'ban',
  return: 'arrow-undo',
  processing: 'sync',
};
/**
 * Works like the table above for speed tags, but an unknown key falls back to "car-outline", the
 * same glyph "truck" gets.
 */
const SPEED_GLYPHS: Record<string, IconName> = { bolt: 'flash', calendar: 'calendar-outline', truck: 'car-outline' };

/**
 * Keyed by the exact union of payment kinds, so a kind added to PaymentBadgeKind does not compile
 * until it has a row here. The computed inks are worked out when the module loads, not on each
 * draw.
 */
const PAYMENT_BADGES: Record<PaymentBadgeKind, { label: string; icon: IconName; bg: string; border: string; color: string }> = {
  paid: { label: 'PAID ONLINE', icon: 'checkmark-circle', bg: '#dcfce7', border: '#bbf7d0', color: readableOn('#16a34a', '#dcfce7') },
  // An online payment that never went through: neither paid nor cash.
  unpaid: { label: 'NOT PAID', icon: 'alert-circle', bg: '#fee2e2', border: '#fecaca', color: '#b91c1c' },
  cod: { label: 'COD', icon: 'cash-outline', bg: '#fef9c3', border: '#fef08a', color: readableOn('#d97706', '#fef9c3') },
};

// The tags' colours come from fixed tables: each pair's readable ink is worked out once.
const inks = new Map<string, string>();
/**
 * Looks the pair up first and calls readableOn only on a miss. For color "#111111" on bg "#ffffff"
 * the key is "#111111/#ffffff"; a second badge with that pair reads the stored ink. Entries are
 * not removed, so the map stays small only while the set of colour pairs does.
 */
function inkOf({ color, bg }: Badge): string {
  // Both colours belong in the key: the same colour on another background can need a different
  // ink.
  const key = `${color}/${bg}`;
  let ink = inks.get(key);
  if (ink === undefined) {
    ink = readableOn(color, bg);
    inks.set(key, ink);
  }
  return ink;
}

/**
 * The caller resolves the glyph because the status and speed tags use separate tables with
 * separate fallbacks. The one ink colours both glyph and text; background and border come straight
 * from the badge.
 */
function Tag({ badge, glyph, testID }: { badge: Badge; glyph: IconName; testID: string }) {
  const ink = inkOf(badge);
  return (
    <View style={[styles.tag, { backgroundColor: badge.bg, borderColor: badge.border }]} testID={testID}>
      <Ionicons name={glyph} size={12} color={ink} />
      <Text style={[styles.tagText, { color: ink }]} numberOfLines={1}>
        {badge.label.toUpperCase()}
      </Text>
    </View>
  );
}

interface ActionProps {
  label: string;
  icon: IconName;
  color: string;
  onPress?: () => void;
  textColor?: string;
}

/**
 * A pressable slot of the action row. Its style has flex 1, so the buttons present share the width
 * equally: three get a third each, and two get half each.
 */
function ActionButton({ label, icon, color, onPress, textColor = '#ffffff' }: ActionProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.action, { backgroundColor: color }]}>
      <Ionicons name={icon} size={15} color={textColor} />
      <Text style={[styles.actionText, { color: textColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A state that cannot be pressed, drawn in the same slot style as a button so the row keeps its
 * shape. "accessible" joins icon and text into one element for screen readers.
 */
function ActionState({ label, color, bg }: { label: string; color: string; bg: string }) {
  return (
    <View style={[styles.action, { backgroundColor: bg }]} accessible accessibilityLabel={label}>
      <Ionicons name="time-outline" size={15} color={color} />
      <Text style={[styles.actionText, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** One order in the orders list: number, payment, tags, thumbnails, title, waybill and actions. */
export function OrderCard({ order, title, returnRequested, onSelectItem, onTrack, onSupport, onCancel, onReturn, onBuyAgain, buyingAgain = false }: OrderCardProps) {
  // The status helpers below take this normalised value, not order.status, so that they all judge
  // the same status.
  const status = normalizeOrderStatus(order.status);
  const badge = getStatusBadge(status);
  const speed = getSpeedTag(order);
  const payment = PAYMENT_BADGES[paymentBadgeKind(order)];
  // Holds one outcome at a time, so at most one of Cancel, Return, Requested and Expired is drawn.
  // With any other value the row has just Support and, where the status allows it, Track.
  const third = getThirdAction(status, order, returnRequested);
  // An empty result hides the whole waybill box, so the courier fallback below is seen only on
  // orders that have a waybill.
  const trackingId = presentText(order.tracking_id);
  const courier = presentText(order.courier_name) || 'Courier Partner';

  // The thumbnail keys include the index because one order may hold two lines with the same name:
  // two "Rose" lines become "0-Rose" and "1-Rose". The image is hidden from screen readers, since
  // the pressable around it already says, for example, "2 × Rose".
  return (
    <View style={styles.card} testID={`order-card-${order.order_id}`}>
      <View style={styles.headerRow}>
        <Ionicons name="cube" size={16} color={COLORS.text} />
        <Text style={styles.orderId} numberOfLines={1} ellipsizeMode="middle">
          {`ORDER #${order.order_id.toUpperCase()}`}
        </Text>
        <View style={[styles.payment, { backgroundColor: payment.bg, borderColor: payment.border }]}>
          <Ionicons name={payment.icon} size={12} color={payment.color} />
          <Text style={[styles.paymentText, { color: payment.color }]}>{payment.label}</Text>
        </View>
      </View>

      {isReturnUnderWay(status, returnRequested) ? (
        <View style={styles.returnTag}>
          <Ionicons name="sync" size={12} color="#b45309" />
          <Text style={styles.returnText}>RETURN PROCESSING</Text>
        </View>
      ) : null}

      <View style={styles.tagRow}>
        <Tag badge={speed} glyph={SPEED_GLYPHS[speed.icon] ?? 'car-outline'} testID="speed-tag" />
        <Tag badge={badge} glyph={STATUS_GLYPHS[badge.icon] ?? 'cube-outline'} testID="status-tag" />
      </View>

      <View style={styles.divider} />

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
        {order.items.map((item, i) => (
          <Pressable
            key={`${i}-${item.name}`}
            accessibilityRole="button"
            accessibilityLabel={`${item.qty} × ${item.name || 'item'}`}
            onPress={() => onSelectItem(item.name)}
            style={styles.thumb}
          >
            <AppImage source={item.image ? { uri: item.image } : null} style={styles.thumbImage} contentFit="cover" cachePolicy="memory-disk" transition={0} accessibilityLabel="" accessible={false} />
            <View style={styles.qty}>
              <Text style={styles.qtyText}>{item.qty}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>

      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>

      {trackingId ? (
        <View style={styles.trackingBox}>
          <Text style={styles.shipped}>{`Shipped via ${courier}`}</Text>
          <Text style={styles.awb}>{`AWB: ${trackingId}`}</Text>
        </View>
      ) : null}

      <View style={styles.actions}>
        {shouldShowTrack(status) ? <ActionButton label="Track" icon="locate" color="#1f2937" onPress={onTrack} /> : null}
        <ActionButton label="Support" icon="logo-whatsapp" color="#15803d" onPress={onSupport} />
        {third === 'cancel' ? <ActionButton label="Cancel" icon="close" color="#dc2626" onPress={onCancel} /> : null}
        {third === 'return' ? <ActionButton label="Return" icon="archive-outline" color="#b45309" onPress={onReturn} /> : null}
        {third === 'requested' ? <ActionState label="Requested" color="#4b5563" bg="#f3f4f6" /> : null}
        {third === 'expired' ? <ActionState label="Expired" color="#991b1b" bg="#fee2e2" /> : null}
      </View>

      {onBuyAgain && offersBuyAgain(status) ? <BuyAgainButton busy={buyingAgain} onPress={onBuyAgain} /> : null}
    </View>
  );
}

/**
 * The quantity bubble sits 6 points outside its thumbnail at the top and right, so "thumbs" pads
 * those two sides by 6; without that the scroll view would cut the bubble off. On tags, the
 * maximum width together with flexShrink lets a long label shorten instead of running out of the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    gap: 10,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  orderId: { flex: 1, minWidth: 0, fontSize: 13, fontWeight: '800', color: COLORS.text, letterSpacing: 0.3 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  paymentText: { fontSize: 10, fontWeight: '900', letterSpacing: 0.3 },
  returnTag: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#f59e0b',
    backgroundColor: '#fffbeb',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  returnText: { fontSize: 10, fontWeight: '900', color: '#b45309', letterSpacing: 0.3 },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '100%' },
  tagText: { fontSize: 10, fontWeight: '900', letterSpacing: 0.3, flexShrink: 1 },
  divider: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#d1d5db' },
  thumbs: { gap: 10, paddingTop: 6, paddingRight: 6 },
  thumb: { width: 60, height: 60 },
  thumbImage: { width: 60, height: 60, borderRadius: 10, backgroundColor: '#f3f4f6', borderWidth: 1, borderColor: COLORS.border },
  qty: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: '#111827',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyText: { color: '#ffffff', fontSize: 11, fontWeight: '800' },
  title: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  trackingBox: { backgroundColor: '#eff6ff', borderRadius: 10, padding: 10, gap: 2, borderWidth: 1, borderColor: '#bfdbfe' },
  shipped: { fontSize: 13, fontWeight: '700', color: '#1e3a8a' },
  awb: { fontSize: 13, color: '#1e3a8a', fontFamily: 'monospace' },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  actionText: { fontSize: 13, fontWeight: '800' },
});
