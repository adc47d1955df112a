/*
 * Draws one chat item as a bubble whose side and colours follow its role, with typing items toned
 * down. Connect buttons appear inside the bubble when the item asks for them, and they receive the
 * order id of the conversation.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';

import type { ChatItem } from './chat-items';
import { ConnectRow } from './ConnectRow';

/**
 * Dark background, which is why admin text is switched to white.
 */
const ADMIN_BG = '#1f2937';

/** One bubble. Items are replaced, never changed in place, so the default comparison is enough. */
export const ChatBubble = memo(function ChatBubble({ item, orderId }: { item: ChatItem; orderId: string | null }) {
  // Decides both side and colour: user items sit on the right, and any role other than user or
  // admin gets the bot look.
  const mine = item.role === 'user';
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <View
        style={[
          styles.bubble,
          mine ? styles.user : item.role === 'admin' ? styles.admin : styles.bot,
          item.typing && styles.typing,
        ]}
      >
        {item.role === 'admin' && !item.typing ? <Text style={styles.adminLabel}>Dorvik Expert</Text> : null}
        <Text
          style={[
            styles.text,
            (mine || item.role === 'admin') && styles.lightText,
            item.typing && styles.typingText,
          ]}
        >
          {item.text}
        </Text>
        {item.showConnect ? <ConnectRow orderId={orderId} /> : null}
      </View>
    </View>
  );
});

/**
 * Later entries in a style array win. A typing admin bubble therefore takes the pale typing
 * background over ADMIN_BG, and typingText must come after lightText or its words would be white
 * on that pale background.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 4 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '84%', borderRadius: RADIUS.lg, paddingHorizontal: 12, paddingVertical: 9 },
  user: { backgroundColor: COLORS.primary, borderBottomRightRadius: 4 },
  bot: { backgroundColor: COLORS.card, borderWidth: 1, borderColor: COLORS.border, borderBottomLeftRadius: 4 },
  admin: { backgroundColor: ADMIN_BG, borderBottomLeftRadius: 4 },
  typing: { backgroundColor: COLORS.pageBgAlt, borderColor: COLORS.pageBgAlt },
  adminLabel: { fontSize: 11, fontWeight: '800', color: '#a7f3d0', marginBottom: 3 },
  text: { fontSize: 14.5, lineHeight: 20, color: COLORS.text },
  lightText: { color: '#ffffff' },
  typingText: { color: COLORS.textMuted, fontStyle: 'italic' },
});
