/*
 * Puts a caption with its icon in one row; it is plain text, not tied to any input, so the field
 * below still needs an accessibility label of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/core/config';
import Ionicons, { type IconName } from '@/core/Ionicons';

interface Props {
  icon: IconName;
  label: string;
}

/** A small icon with a label above a form field. */
export function FieldLabel({ icon, label }: Props) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={13} color={COLORS.textSecondary} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5, marginBottom: 4 },
  label: { fontSize: 12, fontWeight: '700', color: COLORS.textSecondary },
});
