/*
 * Renders a pressable tile that shows an icon above two lines of text and hands the press to its
 * caller, holding no state of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons, { type IconName } from '@/core/Ionicons';

interface Props {
  icon: IconName;
  /** Shown on two lines: the first line, then the rest. */
  label: [string, string];
  onPress: () => void;
}

/** A shortcut tile of the account tab: an icon over a two-line label. */
export const QuickTile = memo(function QuickTile({ icon, label, onPress }: Props) {
  // The label is joined twice: with a line break for the eye, and with a space for screen readers,
  // so `['Your', 'orders']` is announced as "Your orders".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.join(' ')}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name={icon} size={20} color={COLORS.primary} />
      </View>
      <Text style={styles.label}>{`${label[0]}\n${label[1]}`}</Text>
    </Pressable>
  );
});

/**
 * `flex: 1` gives the tiles of a row equal widths, whatever their labels. The icon's radius is
 * half its 36-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 44,
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingVertical: 12,
    paddingHorizontal: 10,
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  icon: { width: 36, height: 36, borderRadius: 18, backgroundColor: COLORS.primaryLight, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, lineHeight: 17, fontWeight: '800', color: COLORS.text },
});
