/*
 * Draws a one-row install offer with a line of text, an install button and a close icon. It holds
 * no state: both buttons call the parent's `dismiss`, and the install button then opens the
 * download address.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/core/Ionicons';
import { openLink } from '@/platform/links';

import { APP_DOWNLOAD_URL, COLORS, RADIUS } from '@/core/config';

/** The install offer itself, a strip above the screens; `dismiss` hides it for good. */
export function InstallAppBar({ dismiss }: { dismiss: () => void }) {
  // The close icon is 18 wide, so a `hitSlop` of 13 on each side gives a touch width of 18 + 26 =
  // 44.
  return (
    <View style={styles.bar} accessibilityRole="summary">
      <Ionicons name="phone-portrait-outline" size={18} color={COLORS.primary} />
      <Text style={styles.text}>Dorvik app se aur tez order karein</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Install"
        onPress={() => {
          // Runs before the link opens, so hiding the bar does not depend on the link's outcome.
          dismiss();
          // `void` marks the result as deliberately not awaited.
          void openLink(APP_DOWNLOAD_URL);
        }}
        hitSlop={{ top: 8, bottom: 8 }}
        style={styles.install}
      >
        <Text style={styles.installText}>Install</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Not now" onPress={dismiss} hitSlop={13}>
        <Ionicons name="close" size={18} color={COLORS.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the text takes the row's spare width, which keeps both buttons at the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    margin: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#ffffff',
    borderRadius: RADIUS.md,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
  },
  text: { flex: 1, fontSize: 13, color: COLORS.text, fontWeight: '600' },
  install: { backgroundColor: COLORS.primary, borderRadius: RADIUS.sm, paddingVertical: 6, paddingHorizontal: 12 },
  installText: { color: '#ffffff', fontWeight: '800', fontSize: 13 },
});
