/*
 * Offers the payment methods as a radio group and reports the customer's choice. The selection is
 * derived from the mode prop and not stored, so the mark moves only after the parent passes a new
 * mode back. Paying online is offered in every case, cash on delivery only when enabled. Both rows
 * share one component, which receives its texts ready made.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';

import { looks } from './checkout-looks';
import type { PaymentMode } from './pricing';
import { formatRupee } from './rupee';

interface Props {
  mode: PaymentMode;
  /**
   * False removes the cash row but does not alter the mode. The caller must then pass 'online', or
   * no row would be marked as selected.
   */
  codEnabled: boolean;
  busy: boolean;
  percent: number;
  /**
   * The saving for paying online, whichever mode is selected, so the offer remains visible while
   * cash is chosen. A percent of 5 with a saving of 25 reads "Extra 5% OFF" with the amount in
   * brackets; a saving of 0 shows no offer.
   */
  onlineDiscount: number;
  /**
   * Also called when the row already selected is tapped, so the receiver must accept the same mode
   * again.
   */
  onChange(mode: PaymentMode): void;
}

/** The gateway that takes the online payments, named in the reassurance line. */
export const PAYMENT_GATEWAY = 'Cashfree';

/** The payment choices: online (with its discount) and, when the store allows it, cash on delivery. */
export function CheckoutPaymentCard({ mode, codEnabled, busy, percent, onlineDiscount, onChange }: Props) {
  return (
    <View style={looks.card}>
      <Text style={looks.cardTitle} accessibilityRole="header">
        Payment method
      </Text>
      <Text style={looks.muted}>Secure checkout</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        <Choice
          selected={mode === 'online'}
          busy={busy}
          icon="card-outline"
          title="Pay Online"
          detail="UPI · Card · Netbanking · Wallets"
          offer={onlineDiscount > 0 ? `Extra ${percent}% OFF (₹${formatRupee(onlineDiscount)})` : ''}
          onPress={() => onChange('online')}
        />
        {codEnabled ? (
          <Choice
            selected={mode === 'cod'}
            busy={busy}
            icon="cash-outline"
            title="Cash on Delivery"
            detail="Pay when your plants arrive"
            offer=""
            onPress={() => onChange('cod')}
          />
        ) : null}
      </View>
      <View style={styles.secure}>
        <Ionicons name="shield-checkmark" size={14} color={COLORS.primary} />
        <Text style={styles.secureText}>{`100% secure payments via ${PAYMENT_GATEWAY}`}</Text>
      </View>
    </View>
  );
}

interface ChoiceProps {
  selected: boolean;
  busy: boolean;
  icon: 'card-outline' | 'cash-outline';
  title: string;
  detail: string;
  /**
   * An empty string means no offer: the line is not drawn, and the spoken label leaves it out.
   */
  offer: string;
  onPress(): void;
}

/**
 * The spoken label joins the non-empty texts, so the cash row reads "Cash on Delivery, Pay when
 * your plants arrive" with no trailing comma. Selection changes the radio icon as well as the
 * colours, so it does not depend on colour alone.
 */
function Choice({ selected, busy, icon, title, detail, offer, onPress }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={[title, detail, offer].filter(Boolean).join(', ')}
      aria-checked={selected}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <Ionicons name={icon} size={22} color={selected ? COLORS.primary : COLORS.textSecondary} />
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.detail}>{detail}</Text>
        {offer ? <Text style={styles.offer}>{offer}</Text> : null}
      </View>
      <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={20} color={selected ? COLORS.primary : COLORS.textMuted} />
    </Pressable>
  );
}

/**
 * The border is 1 point wide in both states and only its colour changes, so selecting a row does
 * not shift the layout.
 */
const styles = StyleSheet.create({
  choices: { marginTop: 10, gap: 8 },
  choice: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  choiceSelected: { borderColor: COLORS.primary, backgroundColor: COLORS.primaryLight },
  choiceText: { flex: 1, gap: 1 },
  choiceTitle: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  // Read on the light green of the chosen option too.
  detail: { fontSize: 12, color: COLORS.textSecondary },
  offer: { fontSize: 12, fontWeight: '800', color: COLORS.primaryDark, marginTop: 2 },
  secure: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  secureText: { fontSize: 12, color: COLORS.textSecondary },
});
