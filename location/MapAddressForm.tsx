/*
 * Renders an editable address box and a pincode box that start from the props and then hold their
 * own text. Typing flows outward through the change callbacks and also to `onUserLocationEdit`. A
 * later prop value flows inward through one effect per field, which adopts it only while that
 * field is unfocused and then reports it through the same change callback. The refs for focus and
 * last seen props decide between the two directions without causing a render.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import { useLatest } from '@/core/use-latest';

import { reducePincode } from './address-format';

export const MAP_FORM_TEXTS = {
  heading: 'Delivering to',
  edit: 'Edit',
  mapHint: 'Map se address update ho raha hai...',
  addressPlaceholder: 'House no, street, landmark, area...',
  pincodeLabel: 'Pincode',
  pincodePlaceholder: '6 digit pincode',
} as const;

export interface MapAddressFormProps {
  /** The address under the pin; it replaces the field's text unless the customer is typing there. */
  address: string;
  /**
   * Handled like `address`, with its own focus check: typing in one field does not stop the map
   * from updating the other.
   */
  pincode: string;
  loading?: boolean;
  loadingHint?: string;
  /**
   * Runs for typed text and also when a new value from the map is adopted, so a call alone does
   * not mean the customer typed.
   */
  onAddressChange(address: string): void;
  onPincodeChange(pincode: string): void;
  /**
   * Runs only from the two edit handlers, with both current texts, which is how an owner can tell
   * typing from a map update.
   */
  onUserLocationEdit?(address: string, pincode: string): void;
}

/**
 * The address and pincode fields of the map picker. Each field keeps its own text: a new value
 * from the map replaces it only while the field is not focused, so typing is never overwritten.
 */
export function MapAddressForm({
  address,
  pincode,
  loading = false,
  loadingHint = MAP_FORM_TEXTS.mapHint,
  onAddressChange,
  onPincodeChange,
  onUserLocationEdit,
}: MapAddressFormProps) {
  const [addressText, setAddressText] = useState(address);
  const [pincodeText, setPincodeText] = useState(pincode);
  // A ref rather than state, so the effects read the focus of this moment and a focus change draws
  // nothing.
  const focused = useRef<'address' | 'pincode' | null>(null);
  // The effects call through this ref, so a parent passing new handler functions on each render
  // does not run them again.
  const callbacks = useLatest({ onAddressChange, onPincodeChange });

  // The first values are the fields' starting texts; only later values from the map replace them.
  const seen = useRef({ address, pincode });

  useEffect(() => {
    if (seen.current.address === address) return;
    // Recorded before the focus check, so a value skipped during typing is not applied later. If
    // the prop goes from A to B while the field is focused, B counts as seen and the typed text
    // stays after blur; the next different value, C, replaces it.
    seen.current.address = address;
    if (focused.current === 'address') return;
    setAddressText(address);
    callbacks.current.onAddressChange(address);
  }, [address, callbacks]);

  useEffect(() => {
    if (seen.current.pincode === pincode) return;
    seen.current.pincode = pincode;
    if (focused.current === 'pincode') return;
    setPincodeText(pincode);
    callbacks.current.onPincodeChange(pincode);
  }, [pincode, callbacks]);

  const editAddress = (value: string) => {
    setAddressText(value);
    onAddressChange(value);
    onUserLocationEdit?.(value, pincodeText);
  };

  const editPincode = (value: string) => {
    // The reduced text goes to the field and to both callbacks, so what is shown and what is
    // reported stay the same.
    const digits = reducePincode(value);
    setPincodeText(digits);
    onPincodeChange(digits);
    onUserLocationEdit?.(addressText, digits);
  };

  return (
    <View style={styles.root}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{MAP_FORM_TEXTS.heading}</Text>
        <Text style={styles.edit}>{MAP_FORM_TEXTS.edit}</Text>
      </View>
      {loading ? (
        <View style={styles.loadingRow} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={COLORS.primary} accessibilityLabel="Loading" />
          <Text style={styles.loadingText}>{loadingHint}</Text>
        </View>
      ) : null}
      <TextInput
        style={styles.address}
        value={addressText}
        onChangeText={editAddress}
        onFocus={() => (focused.current = 'address')}
        onBlur={() => (focused.current = null)}
        placeholder={MAP_FORM_TEXTS.addressPlaceholder}
        placeholderTextColor={COLORS.textMuted}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        accessibilityLabel="Delivery address"
      />
      <Text style={styles.label}>{MAP_FORM_TEXTS.pincodeLabel}</Text>
      <TextInput
        style={styles.pincode}
        value={pincodeText}
        onChangeText={editPincode}
        onFocus={() => (focused.current = 'pincode')}
        onBlur={() => (focused.current = null)}
        placeholder={MAP_FORM_TEXTS.pincodePlaceholder}
        placeholderTextColor={COLORS.textMuted}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={6}
        accessibilityLabel="Pincode"
      />
    </View>
  );
}

/**
 * The address box has room for its three lines: 3 × 19 of text, 16 of padding and 2 of border make
 * 75, between the minimum of 66 and the maximum of 88.
 */
const styles = StyleSheet.create({
  root: { gap: 6 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 13, fontWeight: '800', color: COLORS.text },
  edit: { fontSize: 12, fontWeight: '700', color: COLORS.primary },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  loadingText: { fontSize: 12, color: COLORS.textSecondary },
  address: {
    minHeight: 66,
    maxHeight: 88,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.sm,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    lineHeight: 19,
    color: COLORS.text,
    backgroundColor: COLORS.bg,
    outlineColor: COLORS.primary,
  },
  label: { fontSize: 12, fontWeight: '700', color: COLORS.textSecondary, marginTop: 2 },
  pincode: {
    height: 42,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.sm,
    paddingHorizontal: 10,
    fontSize: 15,
    letterSpacing: 1,
    color: COLORS.text,
    backgroundColor: COLORS.bg,
    outlineColor: COLORS.primary,
  },
});
