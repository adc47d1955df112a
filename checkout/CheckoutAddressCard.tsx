/*
 * Shows the delivery address of the checkout either as four input fields or as a short summary
 * with a Change link. It holds no state: the form comes from the parent, each keystroke and each
 * switch between the two views goes back through update as a partial change, and the next render
 * shows the result. Phone and pincode text is filtered on the way out, so the form receives the
 * cleaned value.
 */
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { filterPhone } from '@/core/phone';
import { grownBy } from '@/core/touch-area';
import { reducePincode } from '@/location/address-format';

import { hitSlopFor, looks } from './checkout-looks';
import { FieldLabel } from './FieldLabel';
import { isPincode } from './order-placement';
import type { CheckoutForm } from './use-checkout-form';
import { fieldStyles } from './field-styles';

/** "Change" is a line of text, 16 points tall as drawn. */
const CHANGE_SLOP = hitSlopFor(16);

interface Props {
  form: CheckoutForm;
  /**
   * Used only in the summary, when the form has no name of its own.
   */
  userName: string;
  /**
   * While true, the fields cannot be edited and the Change and Save presses are disabled, so the
   * address stays as it is from this card.
   */
  busy: boolean;
  /**
   * Takes only the fields that changed, so the parent has to merge them into the form and keep the
   * rest.
   */
  update(changes: Partial<CheckoutForm>): void;
}

/** The delivery address: the four fields while editing (or while there is no address), else a summary. */
export function CheckoutAddressCard({ form, userName, busy, update }: Props) {
  // An empty address brings up the fields even when editing is false, so the summary is never
  // drawn without an address.
  const showForm = form.editing || !form.address;
  // Governs only whether the Save button appears. An address of spaces trims to nothing and hides
  // it, as does a pincode that isPincode refuses; name and mobile are not considered.
  const canSave = form.address.trim() !== '' && isPincode(form.pincode);
  // Saving stores nothing by itself: it sets editing to false, and the text is already in the form
  // from the keystrokes. In the summary the name is the trimmed form name, else userName, else
  // Customer, so a name of two spaces falls through to userName.
  return (
    <View style={looks.card}>
      <View style={styles.head}>
        <View style={styles.icon}>
          <Ionicons name="home" size={18} color={COLORS.primary} />
        </View>
        <View style={styles.headText}>
          <Text style={looks.cardTitle} accessibilityRole="header">
            Delivery address
          </Text>
          <Text style={looks.muted}>Order yahan deliver hoga</Text>
        </View>
        {showForm ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel="Change" style={grownBy(CHANGE_SLOP)} onPress={() => update({ editing: true })} disabled={busy}>
            <Text style={styles.link}>Change</Text>
          </Pressable>
        )}
      </View>
      {showForm ? (
        <View style={styles.fields}>
          <Field icon="person-outline" label="Full name" placeholder="Apna naam" value={form.name} busy={busy} onChangeText={(name) => update({ name })} />
          <Field
            icon="call-outline"
            label="Mobile number"
            placeholder="10 digit mobile"
            value={form.mobile}
            busy={busy}
            keyboardType="phone-pad"
            onChangeText={(text) => update({ mobile: filterPhone(text) })}
          />
          <Field icon="location-outline" label="Full address" placeholder="House no, street, area, city" value={form.address} busy={busy} multiline onChangeText={(address) => update({ address })} />
          <Field
            icon="keypad-outline"
            label="Pincode"
            placeholder="6 digit pincode"
            value={form.pincode}
            busy={busy}
            keyboardType="number-pad"
            onChangeText={(text) => update({ pincode: reducePincode(text) })}
          />
          {canSave ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Save address" onPress={() => update({ editing: false })} disabled={busy} style={styles.save}>
              <Text style={styles.saveText}>Save address</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <View style={styles.summary}>
          <Text style={styles.name}>{form.name.trim() || userName || 'Customer'}</Text>
          <Text style={styles.address} numberOfLines={3}>
            {form.address}
          </Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{`PIN ${form.pincode}`}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * What one labelled input needs. The value is controlled, so text that onChangeText does not bring
 * back through the form does not stay in the field.
 */
interface FieldProps {
  icon: 'person-outline' | 'call-outline' | 'location-outline' | 'keypad-outline';
  label: string;
  placeholder: string;
  value: string;
  busy: boolean;
  onChangeText(text: string): void;
  /**
   * Left out for the name and the address, which then get the default keyboard.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Only the address sets it; it also switches on the multiline look from the shared field styles.
   */
  multiline?: boolean;
}

/**
 * The label is used twice, drawn above the input and given to it as its accessibility label,
 * because the drawn text is a separate element that a screen reader would not tie to the field.
 */
function Field({ icon, label, placeholder, value, busy, onChangeText, keyboardType, multiline }: FieldProps) {
  return (
    <View>
      <FieldLabel icon={icon} label={label} />
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textMuted}
        value={value}
        editable={!busy}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        multiline={multiline}
        style={[fieldStyles.input, multiline && fieldStyles.multiline, busy && styles.readOnly]}
      />
    </View>
  );
}

/**
 * The icon is a circle because its radius of 18 is half its side of 36. The chip aligns itself to
 * the start so that it is only as wide as its text; a column would otherwise stretch it across the
 * card.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 36, height: 36, borderRadius: 18, backgroundColor: COLORS.primaryLight, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1 },
  link: { fontSize: 14, fontWeight: '800', color: COLORS.primary },
  fields: { marginTop: 12, gap: 10 },
  readOnly: { opacity: 0.6 },
  save: { minHeight: 44, borderRadius: RADIUS.md, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  summary: { marginTop: 10, gap: 4 },
  name: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  address: { fontSize: 13, color: COLORS.textSecondary, lineHeight: 19 },
  chip: { alignSelf: 'flex-start', marginTop: 4, backgroundColor: COLORS.pageBgAlt, borderRadius: RADIUS.pill, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '800', color: COLORS.text },
});
