/*
 * Draws a small bordered box with a caption above its value; it holds no state, and the two flags
 * only add styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/core/config';

interface Props {
  label: string;
  value: string;
  /** A light green tile. */
  accent?: boolean;
  /** The value in a stronger green. */
  green?: boolean;
}

/** One tile of the delivery status board. */
export function InfoTile({ label, value, accent = false, green = false }: Props) {
  // A flag that is off leaves `false` in the style array, which React Native skips; when on, the
  // later style wins.
  return (
    <View style={[styles.tile, accent && styles.accent]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, green && styles.green]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In a wrapping row two 47% tiles share a line, and an odd last one grows to full width.
 */
const styles = StyleSheet.create({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    backgroundColor: '#f8fafc',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingVertical: 10,
    paddingHorizontal: 12,
    gap: 2,
  },
  accent: { backgroundColor: '#f0fdf4', borderColor: '#bbf7d0' },
  label: { fontSize: 11, fontWeight: '700', color: COLORS.textSecondary, textTransform: 'uppercase', letterSpacing: 0.4 },
  value: { fontSize: 14, fontWeight: '800', color: COLORS.text },
  green: { color: '#047857' },
});
