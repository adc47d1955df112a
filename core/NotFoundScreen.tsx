/*
 * Draws one centred panel with an icon, a short message and a button that leads to the home
 * address. It takes no props and keeps no state, so a caller can render it in place of its own
 * screen, as SitemapScreen does in a production build.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, RADIUS, SPACING } from './config';
import Ionicons from './Ionicons';
import { HOME_HREF } from './navigation';

/** What an address that leads to no screen shows: a plain message and the way home. */
export function NotFoundScreen() {
  // The button calls replace rather than push on this router, so the address that led nowhere
  // gives up its place in the history and going back does not land on it again.
  const router = useRouter();
  // The leaf is decoration, so screen readers skip it: accessibilityElementsHidden does that on
  // iOS and importantForAccessibility on Android.
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.panel}>
        <Ionicons name="leaf-outline" size={48} color={COLORS.primary} accessibilityElementsHidden importantForAccessibility="no" />
        <Text style={styles.title} accessibilityRole="header">
          Page not found
        </Text>
        <Text style={styles.message}>This address does not lead to any page of the app.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go to Home"
          onPress={() => router.replace(HOME_HREF)}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>Go to Home</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The root centres the panel from top to bottom, and the panel centres its own children across.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.pageBg, justifyContent: 'center' },
  panel: { alignItems: 'center', paddingHorizontal: SPACING.xl, gap: SPACING.md },
  title: { fontSize: 20, fontWeight: '800', color: COLORS.text },
  message: { fontSize: 14, color: COLORS.textSecondary, textAlign: 'center' },
  button: {
    marginTop: SPACING.sm,
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.xl,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primary,
  },
  buttonPressed: { backgroundColor: COLORS.primaryDark },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
});
