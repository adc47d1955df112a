/*
 * Lists the given problems under a fixed title, as plain scrolling text, and ends with a line on
 * how to put them right.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { COLORS } from './config';

export const SETTING_PROBLEMS_TITLE = 'This build cannot start: its settings are not usable';

/** Shown instead of the app when the build's address settings cannot work on a phone. */
export function SettingProblemsScreen({ problems }: { problems: readonly string[] }) {
  // Each problem's text is also its React key, so the list must not hold the same text twice.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {SETTING_PROBLEMS_TITLE}
      </Text>
      {problems.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <Text style={styles.line}>Set them when building the app (see the README&apos;s Android section) and build again.</Text>
    </ScrollView>
  );
}

/**
 * No safe-area view wraps this screen; the top padding of 72 is what keeps the title below the
 * status bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: 24, paddingTop: 72, gap: 12 },
  title: { fontSize: 20, fontWeight: '800', color: COLORS.text },
  line: { fontSize: 15, lineHeight: 22, color: COLORS.textSecondary },
});
