/*
 * Lays out a centred message with a round icon above it and a single button below. It keeps no
 * state and decides nothing: the caller supplies all wording and the press handler, so one layout
 * serves different screens.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons, { type IconName } from '@/core/Ionicons';

interface Props {
  icon: IconName;
  title: string;
  text: string;
  /**
   * Serves as both the visible button text and its accessibility label, so the two cannot drift
   * apart.
   */
  action: string;
  onAction(): void;
  /**
   * Comes after the component's own style, so the caller's values win: a padding of 0 here
   * replaces the 24.
   */
  style?: StyleProp<ViewStyle>;
}

/** What the cart and the checkout show without lines: a picture, a heading, a line and one way on. */
export function EmptyCartNotice({ icon, title, text, action, onAction, style }: Props) {
  return (
    <View style={[styles.empty, style]}>
      <View style={styles.icon}>
        <Ionicons name={icon} size={56} color={COLORS.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={onAction} style={styles.button}>
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The icon's radius of 52 is half its 104 side, which makes the circle; change them together. The
 * button has a minimum height, not a fixed one, so larger text can stretch it.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  icon: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 19, fontWeight: '800', color: COLORS.text },
  text: { fontSize: 14, color: COLORS.textSecondary, textAlign: 'center' },
  button: {
    marginTop: 12,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
});
