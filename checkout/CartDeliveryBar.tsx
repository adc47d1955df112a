/*
 * Shows where the order will go, as one pressable row with two lines of text and a word that looks
 * like a button. It keeps no state: the caller passes the address to display and a flag telling
 * whether one is saved, and that flag picks the wording and the colour.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';

import { deliveryLine } from './shipping-details';

interface Props {
  /**
   * Applied as an outer margin, so the border and background of the bar move in with the text.
   */
  sideInset: number;
  displayName: string;
  displayAddress: string;
  displayPincode: string;
  /**
   * Decides the heading, the second line, the action word and the warning colour together, so it
   * must agree with the display values.
   */
  hasSavedAddress: boolean;
  onPress(): void;
}

/** The delivery row above the checkout button; a tap anywhere on it edits the address. */
export const CartDeliveryBar = memo(function CartDeliveryBar({ sideInset, displayName, displayAddress, displayPincode, hasSavedAddress, onPress }: Props) {
  // The name is added only when there is a saved address and the name is not empty; otherwise the
  // separator dot would be left with nothing after it.
  const first = hasSavedAddress && displayName ? `Deliver to · ${displayName}` : 'Deliver to';
  // The flag goes along with the values, so deliveryLine can choose its text for the case without
  // an address, which is then drawn in the danger colour.
  const second = deliveryLine({ name: displayName, address: displayAddress, pincode: displayPincode, hasSavedAddress });
  const action = hasSavedAddress ? 'CHANGE' : 'ADD';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.bar, { marginHorizontal: sideInset }, pressed && styles.pressed]}
    >
      <Ionicons name="location" size={20} color={COLORS.primary} />
      <View style={styles.texts}>
        <Text style={styles.first} numberOfLines={1}>
          {first}
        </Text>
        <Text style={[styles.second, !hasSavedAddress && styles.missing]} numberOfLines={1}>
          {second}
        </Text>
      </View>
      {/* Part of the bar's own press: a look of a button, not a second one. */}
      <View style={styles.action}>
        <Text style={styles.actionText}>{action}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The text column has flex 1 and a minimum width of 0, so a long address is cut to one line
 * instead of pushing the action word out of the row.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  pressed: { backgroundColor: COLORS.pageBgAlt },
  texts: { flex: 1, minWidth: 0 },
  first: { fontSize: 13, fontWeight: '800', color: COLORS.text },
  second: { fontSize: 12, color: COLORS.textSecondary, marginTop: 1 },
  missing: { color: COLORS.dangerText, fontWeight: '700' },
  action: {
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: RADIUS.sm,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  actionText: { fontSize: 12, fontWeight: '800', color: COLORS.primary },
});
