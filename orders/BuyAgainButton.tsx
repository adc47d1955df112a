/*
 * Draws the reorder button of a past order and leaves both the reordering and the `busy` flag to
 * the parent, which must clear the flag before the button can be pressed again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '@/core/config';
import Ionicons from '@/core/Ionicons';

export const BUY_AGAIN_LABEL = 'Buy again';

/** The "Buy again" control of a past order; while `busy` it shows a spinner and takes no press. */
export function BuyAgainButton({ busy, onPress }: { busy: boolean; onPress(): void }) {
  // `disabled` blocks the press, while the accessibility props report the state to screen readers.
  // Only the icon gives way to the spinner, so the label stays readable throughout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BUY_AGAIN_LABEL}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="buy-again"
    >
      {busy ? <ActivityIndicator size="small" color={COLORS.primaryDark} /> : <Ionicons name="cart-outline" size={16} color={COLORS.primaryDark} />}
      <Text style={styles.text} numberOfLines={1}>
        {BUY_AGAIN_LABEL}
      </Text>
    </Pressable>
  );
}

/**
 * The 44s are minimums, so the button can still grow with larger text.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: COLORS.primaryDark,
    backgroundColor: COLORS.primaryLight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 14, fontWeight: '800', color: COLORS.primaryDark },
});
