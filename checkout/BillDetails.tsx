/*
 * Draws the bill card of the cart from four figures that its caller has already worked out. No
 * price is calculated here except the saving, which adds the discount to the fixed sum of the
 * waived fees. Plain amounts go through Row and waived fees through FeeRow, while the discount and
 * the grand total have rows of their own because they are styled differently. The component is
 * memoised on four plain numbers, so it redraws only when one of them changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';

import { looks } from './checkout-looks';
import { DELIVERY_FEE, FREE_FEES_SAVED, HANDLING_FEE } from './pricing';
import { formatRupee } from './rupee';

interface Props {
  itemTotal: number;
  /**
   * An amount in rupees, not a percentage. At zero or below, the discount row is left out and the
   * saving counts the fees alone.
   */
  discount: number;
  /**
   * Only printed in the label of the discount row; the amount is never derived from it, so the
   * caller must pass a percentage that matches the discount.
   */
  percent: number;
  /**
   * Printed as given. Nothing here checks it against the item total and the discount, so all of
   * them must come from the same total.
   */
  payable: number;
}

/** The bill: item total, the two fees struck out, the online discount, the grand total and the saving (the fees and the discount, as the checkout's footer counts it). */
export const BillDetails = memo(function BillDetails({ itemTotal, discount, percent, payable }: Props) {
  // For an item total of 500, a discount of 25, 5 percent and 475 payable, the rows show 500, both
  // fees as free, minus 25, then 475, and the saving is FREE_FEES_SAVED + 25. The Math.max there
  // keeps a negative discount from shrinking the saving.
  return (
    <View style={looks.card}>
      <Text style={[looks.cardTitle, styles.title]} accessibilityRole="header">
        Bill Details
      </Text>
      <Row label="Item Total" value={`₹${formatRupee(itemTotal)}`} />
      <FeeRow label="Handling Fee" fee={HANDLING_FEE} />
      <FeeRow label="Delivery Charge" fee={DELIVERY_FEE} />
      {discount > 0 ? (
        <View style={styles.row}>
          <View style={styles.labelWithIcon}>
            <Ionicons name="flash" size={13} color={COLORS.primary} />
            <Text style={[styles.label, styles.discount]}>{`Online Payment Discount (${percent}%)`}</Text>
          </View>
          <Text style={[styles.value, styles.discount]}>{`- ₹${formatRupee(discount)}`}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.grandLabel}>Grand Total</Text>
        <Text style={[styles.value, styles.grandValue]}>{`₹${formatRupee(payable)}`}</Text>
      </View>
      <View style={styles.saved}>
        <Ionicons name="pricetag" size={14} color={COLORS.primary} />
        <Text style={styles.savedText}>{`Yay! You saved ₹${formatRupee(FREE_FEES_SAVED + Math.max(0, discount))} on this order`}</Text>
      </View>
    </View>
  );
});

/**
 * Takes finished text, so the caller adds the rupee sign and the formatting.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Unlike Row, takes the bare number and formats it itself, since the fee is only shown struck out
 * and is never added to anything.
 */
function FeeRow({ label, fee }: { label: string; fee: number }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.feeValue}>
        <Text style={styles.struck}>{`₹${formatRupee(fee)}`}</Text>
        <Text style={[styles.value, styles.free]}>FREE</Text>
      </View>
    </View>
  );
}

/**
 * Where two styles are combined the later one wins: free narrows the 64 point minimum of value to
 * 40, which leaves room for the struck fee beside it.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 5, gap: 12 },
  labelWithIcon: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  label: { fontSize: 14, color: COLORS.textSecondary, flexShrink: 1 },
  // One right-aligned column of figures.
  value: { fontSize: 14, fontWeight: '700', color: COLORS.text, textAlign: 'right', minWidth: 64, fontVariant: ['tabular-nums'] },
  feeValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  struck: { fontSize: 13, color: COLORS.textMuted, textDecorationLine: 'line-through' },
  free: { color: COLORS.primary, minWidth: 40 },
  discount: { color: COLORS.primary, fontWeight: '700' },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: 6 },
  grandLabel: { fontSize: 16, fontWeight: '800', color: COLORS.text },
  grandValue: { fontSize: 16, fontWeight: '900' },
  saved: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: COLORS.primaryLight,
    borderRadius: RADIUS.sm,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  savedText: { fontSize: 13, fontWeight: '700', color: COLORS.primaryDark },
});
