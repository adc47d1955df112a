/*
 * Lays out a tappable card entry and leaves all behaviour to its caller: a tap runs the handler
 * passed in, and the row keeps no state of its own. As the component is memoised, a parent's
 * re-render skips it only while each prop is identical, so a handler created anew on each render
 * makes the row draw again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/core/config';
import Ionicons, { type IconName } from '@/core/Ionicons';

interface Props {
  icon: IconName;
  tint: string;
  background: string;
  title: string;
  /**
   * An empty string counts as no subtitle: the text column then holds the title alone, centred
   * against the icon.
   */
  subtitle?: string;
  onPress: () => void;
  /** The last entry of its card: no line under it. */
  last?: boolean;
}

/** One entry of a card on the account tab: a round icon, a title with its subtitle, and an arrow. */
export const ListRow = memo(function ListRow({ icon, tint, background, title, subtitle, onPress, last = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.separator, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: background }]}>
        <Ionicons name={icon} size={18} color={tint} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={COLORS.textMuted} />
    </Pressable>
  );
});

/**
 * `minWidth: 0` lets the text column shrink, so a long title is cut instead of pushing the arrow
 * out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 14, paddingVertical: 10 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.border },
  pressed: { backgroundColor: COLORS.pageBgAlt },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  subtitle: { fontSize: 12.5, color: COLORS.textMuted, marginTop: 1 },
});
