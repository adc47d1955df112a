/*
 * Draws the shared pieces of the browsing screens: the coloured band on top, a search field, and
 * the boxes for an empty list, a failed first load and the foot of a product grid. None of them
 * keeps state of its own: what they show comes in as props, and what the user does goes back out
 * through callbacks. The search text therefore lives in the screen, comes down as `value` and
 * returns through `onChange`. The footer is handed a finished line and picks its drawing by that
 * line's `kind`.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { grownBy } from '@/core/touch-area';

import type { FooterLine } from './category-pages';

// The 18-point cross inside a 44-point touch area.
const CLEAR_REACH = grownBy({ top: 13, bottom: 13, left: 13, right: 13 });

/** The yellow band at the top of the browsing screens, reaching up under the status bar. */
export function YellowBand({ children }: { children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  // The inset is added to the padding, not used as a margin, so the band's colour fills the strip
  // under the status bar: with an inset of 47 the content starts at 55, with none at 8.
  return <View style={[styles.band, { paddingTop: top + 8 }]}>{children}</View>;
}

interface SearchFieldProps {
  /**
   * The field shows exactly this text, so the owner must store what `onChange` reports or typing
   * has no lasting effect.
   */
  value: string;
  /**
   * Gets the whole new text on each edit; the clear button reports through it too, with an empty
   * string.
   */
  onChange: (text: string) => void;
  /**
   * Also read out as the field's accessible name, so it has to describe the field by itself.
   */
  placeholder: string;
  autoFocus?: boolean;
  testID?: string;
}

/** A search field in a white box with its icon and, once something is typed, a clear button. */
export function SearchField({ value, onChange, placeholder, autoFocus = false, testID }: SearchFieldProps) {
  // The clear button goes by the untrimmed text, so a single space is enough to show it.
  return (
    <View style={styles.search}>
      <Ionicons name="search" size={17} color={COLORS.textMuted} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textMuted}
        accessibilityLabel={placeholder}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
      />
      {value ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChange('')} style={CLEAR_REACH}>
          <Ionicons name="close-circle" size={18} color={COLORS.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A centred line with an icon, for empty lists. */
export function EmptyLines({ icon, title, text }: { icon: 'search' | 'leaf-outline' | 'grid-outline'; title: string; text?: string }) {
  // An absent or empty `text` draws no second line, so no gap is left for it.
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={38} color={COLORS.textMuted} />
      <Text style={styles.emptyTitle}>{title}</Text>
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
    </View>
  );
}

/** The box a browsing screen shows when its first load failed: the message and a Retry. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  // There is no busy state here: each press calls `onRetry` again, and replacing this box while a
  // new load runs is up to the caller.
  return (
    <View style={styles.failed}>
      <Ionicons name="leaf-outline" size={40} color={COLORS.primary} />
      <Text style={styles.failedTitle}>Kuch galat ho gaya</Text>
      <Text style={styles.failedText}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** The line under a product grid. */
export function GridFooter({ line, onRetry }: { line: FooterLine; onRetry?: () => void }) {
  // Returning nothing also drops the footer's 18 points of padding above and below.
  if (line.kind === 'none') return null;
  // The whole row is the button, and the line's text is its accessible name, as no separate label
  // is given.
  if (line.kind === 'retry') {
    return (
      <Pressable accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.footer, styles.footerRetry, pressed && styles.footerPressed]}>
        <Ionicons name="refresh" size={16} color={COLORS.primary} />
        <Text style={[styles.footerText, styles.footerRetryText]}>{line.text}</Text>
      </Pressable>
    );
  }
  // The two parts are tested separately, so a spinner line can carry a text beside it, while the
  // remaining kinds show their text alone.
  return (
    <View style={styles.footer}>
      {line.kind === 'spinner' ? <ActivityIndicator color={COLORS.primary} accessibilityLabel="Loading" /> : null}
      {line.text ? <Text style={styles.footerText}>{line.text}</Text> : null}
    </View>
  );
}

/**
 * The input's 38 points are the search box's 40 less its border of 1 on both sides. `footerRetry`
 * has to come after `footer` in the style list, because its padding of 10 replaces the 18.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: COLORS.headerYellow, paddingHorizontal: 12, paddingBottom: 10 },
  search: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.06)',
  },
  // No second focus ring around the field inside its own box in the browser.
  input: { flex: 1, minWidth: 0, fontSize: 14, color: COLORS.text, paddingVertical: 0, height: 38, outlineStyle: 'solid', outlineWidth: 0 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyTitle: { fontSize: 15, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  emptyText: { fontSize: 13, color: COLORS.textSecondary, textAlign: 'center' },
  failed: {
    alignItems: 'center',
    gap: 8,
    padding: 24,
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignSelf: 'stretch',
  },
  failedTitle: { fontSize: 17, fontWeight: '900', color: COLORS.text },
  failedText: { fontSize: 13.5, color: COLORS.textSecondary, textAlign: 'center' },
  retry: { marginTop: 8, minHeight: 44, justifyContent: 'center', backgroundColor: COLORS.primary, borderRadius: 10, paddingHorizontal: 28 },
  retryText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 18 },
  footerText: { fontSize: 13, fontWeight: '700', color: COLORS.textSecondary },
  footerRetry: { minHeight: 44, marginHorizontal: 16, marginVertical: 8, paddingVertical: 10, borderRadius: 12, borderWidth: 1, borderColor: COLORS.primary },
  footerRetryText: { color: COLORS.primary },
  footerPressed: { opacity: 0.7 },
});
