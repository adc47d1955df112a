/*
 * Shows a coloured header row with the given title and, when asked, a back button, above an
 * otherwise empty page.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { COLORS } from './config';

/** A plain screen with its title, standing in for a screen that is still being built. */
export function PlaceholderScreen({ title, back = false }: { title: string; back?: boolean }) {
  // Only the top edge is inset, which keeps the header clear of the status bar while the page
  // background runs on to the bottom of the display.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={styles.header}>
        {back ? <BackButton /> : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.pageBg },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14, backgroundColor: COLORS.headerYellow },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.headerInk },
});
