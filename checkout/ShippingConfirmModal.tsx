/*
 * Shows a bottom sheet that collects the shipping details and hands them to its owner once they
 * pass the checks. The owner controls the visibility: closing and confirming only call back, and
 * nothing here hides the sheet. Typed values live in one state object, which is filled again from
 * the initial props during render whenever a new showing begins. Mobile and pincode are filtered
 * on each keystroke, while the full check waits for the confirm button.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { KeyboardAware } from '@/core/KeyboardAware';
import { useSheetHidesPage } from '@/core/use-sheet';
import { filterPhone } from '@/core/phone';
import { grownBy } from '@/core/touch-area';
import { reducePincode } from '@/location/address-format';

import { hitSlopFor } from './checkout-looks';
import { confirmedFrom, shippingMessage, type ShippingDetails } from './shipping-details';
import { fieldStyles } from './field-styles';

/**
 * The initial values are seeds, not live bindings. A caller should keep them steady while the
 * sheet is open, because a changed one overwrites what the customer has typed.
 */
interface Props {
  visible: boolean;
  /**
   * Called from the backdrop, the close button and the system's back request alike. The typed
   * values are not handed over.
   */
  onClose(): void;
  /**
   * Called only when the check finds no problem, with the details made by confirmedFrom instead of
   * the raw fields.
   */
  onConfirm(details: ShippingDetails): void;
  initialName?: string;
  initialMobile?: string;
  initialAddress?: string;
  initialPincode?: string;
}

// The 32-point circle inside a 44-point touch area (the browser ignores hitSlop).
const CLOSE_REACH = grownBy(hitSlopFor(32));

/** The shipping sheet: name, mobile, address and pincode, checked in that order before they are handed on. */
export function ShippingConfirmModal({ visible, onClose, onConfirm, initialName = '', initialMobile = '', initialAddress = '', initialPincode = '' }: Props) {
  useSheetHidesPage(visible);
  // Follows rotation and resizing. The sheet takes at most 88% of it, so a window 800 high allows
  // 704, and longer content scrolls inside.
  const { height } = useWindowDimensions();
  // The bottom padding is the larger of the inset and 12: an inset of 34 gives 34, and an inset of
  // 0 gives 12.
  const insets = useSafeAreaInsets();
  // These unfiltered values are never seen: the first visible render replaces them below before
  // anything is painted.
  const [fields, setFields] = useState<ShippingDetails>({ name: initialName, mobile: initialMobile, address: initialAddress, pincode: initialPincode });
  // Empty means that no problem is shown.
  const [message, setMessage] = useState('');

  // Each showing starts from the initial values, and so does a change of them while shown.
  const showing = visible ? JSON.stringify([initialName, initialMobile, initialAddress, initialPincode]) : null;
  // Null stands for hidden. Closing sets it back to null, so opening again with the very same
  // initial values still counts as a new showing and drops the earlier edits.
  const [shownFor, setShownFor] = useState<string | null>(null);
  // Setting state during render makes React run the component again at once, so no frame shows old
  // values as an effect would. It ends after one extra pass because shownFor then equals showing.
  // That relies on comparing strings: a fresh array would differ on every render and loop.
  if (showing !== shownFor) {
    setShownFor(showing);
    if (showing !== null) {
      // Uses the same filters as typing, so a stored number or pincode appears in the form the
      // fields would have produced.
      setFields({ name: initialName, mobile: filterPhone(initialMobile), address: initialAddress, pincode: reducePincode(initialPincode) });
      setMessage('');
    }
  }

  // Updates from the current state rather than from this render's fields, so two changes before
  // the next render both survive.
  const set = (field: keyof ShippingDetails) => (value: string) => setFields((current) => ({ ...current, [field]: value }));

  const confirm = () => {
    // Only the first problem is reported. With a name and the mobile '98765', the message is about
    // the mobile even if the address is empty too.
    const problem = shippingMessage(fields);
    if (problem) {
      setMessage(problem);
      return;
    }
    // Cleared before handing on, since the owner may leave the sheet open and an old message would
    // stay.
    setMessage('');
    onConfirm(confirmedFrom(fields));
  };

  // The backdrop comes before the sheet, so the sheet lies above it and a tap on the sheet does
  // not close it. Persisting handled taps lets Confirm work at the first tap while the keyboard is
  // open.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose} aria-label="Confirm shipping address">
      <KeyboardAware>
        <View style={styles.root}>
          <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close address sheet" onPress={onClose} />
          <View style={[styles.sheet, { maxHeight: height * 0.88, paddingBottom: Math.max(insets.bottom, 12) }]} accessibilityViewIsModal>
            <View style={styles.header}>
              <View style={styles.pin}>
                <Ionicons name="location" size={20} color={COLORS.primary} />
              </View>
              <View style={styles.headerText}>
                <Text style={styles.title} accessibilityRole="header">
                  Confirm shipping address
                </Text>
                <Text style={styles.subtitle}>Order yahan deliver hoga</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={CLOSE_REACH}>
                <View style={styles.close}>
                  <Ionicons name="close" size={20} color={COLORS.text} />
                </View>
              </Pressable>
            </View>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
              <Field label="Full name" placeholder="Apna naam" value={fields.name} onChangeText={set('name')} autoComplete="name" />
              <Field
                label="Mobile number"
                placeholder="10 digit mobile"
                value={fields.mobile}
                onChangeText={(text) => set('mobile')(filterPhone(text))}
                keyboardType="phone-pad"
                autoComplete="tel"
              />
              <Field label="Shipping address" placeholder="House no, street, area, city" value={fields.address} onChangeText={set('address')} multiline autoComplete="street-address" />
              <Field
                label="Pincode"
                placeholder="6 digit pincode"
                value={fields.pincode}
                onChangeText={(text) => set('pincode')(reducePincode(text))}
                keyboardType="number-pad"
                autoComplete="postal-code"
              />
              {message ? (
                <Text style={styles.message} accessibilityRole="alert">
                  {message}
                </Text>
              ) : null}
              <Pressable accessibilityRole="button" accessibilityLabel="Confirm Address" onPress={confirm} style={({ pressed }) => [styles.confirm, pressed && styles.confirmPressed]}>
                <Ionicons name="checkmark-circle" size={18} color="#ffffff" />
                <Text style={styles.confirmText}>Confirm Address</Text>
              </Pressable>
            </ScrollView>
          </View>
        </View>
      </KeyboardAware>
    </Modal>
  );
}

interface FieldProps {
  /**
   * Serves as both the visible caption and the accessibility name, which is also how the tests
   * find the input.
   */
  label: string;
  placeholder: string;
  value: string;
  /**
   * Gets the raw text. Filtering is the caller's job, and as the input is controlled, the filtered
   * value is what ends up on screen.
   */
  onChangeText(text: string): void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  autoComplete?: 'name' | 'tel' | 'street-address' | 'postal-code';
}

/**
 * Kept outside the sheet component on purpose: defined inside, it would be a new component type on
 * each render, and the input would remount and lose focus at every key.
 */
function Field({ label, placeholder, value, onChangeText, keyboardType, multiline, autoComplete }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textMuted}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        multiline={multiline}
        autoComplete={autoComplete}
        style={[fieldStyles.input, multiline && fieldStyles.multiline]}
      />
    </View>
  );
}

/**
 * The root aligns to the end to hold the sheet at the bottom, and the absolute backdrop takes no
 * room in that layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: COLORS.card,
    borderTopLeftRadius: RADIUS.lg + 4,
    borderTopRightRadius: RADIUS.lg + 4,
    paddingTop: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 12 },
  pin: { width: 36, height: 36, borderRadius: 18, backgroundColor: COLORS.primaryLight, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', color: COLORS.text },
  subtitle: { fontSize: 12, color: COLORS.textMuted, marginTop: 1 },
  close: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.pageBgAlt },
  body: { paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  field: { gap: 4 },
  label: { fontSize: 12, fontWeight: '700', color: COLORS.textSecondary },
  message: { fontSize: 13, fontWeight: '700', color: COLORS.dangerText },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primary,
    marginTop: 4,
  },
  confirmPressed: { backgroundColor: COLORS.primaryDark },
  confirmText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
});
