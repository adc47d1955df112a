/*
 * Draws the support chat as a panel that slides up from the bottom over a dimmed backdrop.
 * Conversation state and actions come from useSupportChat; what is computed here is mostly layout
 * and which controls are enabled. A signed-in customer gets the message list, quick prompts and
 * input, where prompts, the send button and the keyboard's submit key all go through the same
 * send. A guest gets a login notice and the connect buttons instead. The backdrop, the close
 * button, the system's close request and the login button all end in closeSupport.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, OVANI_AVATAR_URL, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { KeyboardAware } from '@/core/KeyboardAware';
import { useSheetHidesPage } from '@/core/use-sheet';
import { grownBy } from '@/core/touch-area';
import { AppImage } from '@/platform/AppImage';

import { ChatBubble } from './ChatBubble';
import type { ChatItem } from './chat-items';
import { ConnectRow } from './ConnectRow';
import { QUICK_PROMPTS } from './support-actions';
import { useSupportChat } from './use-support-chat';

/**
 * Lower bound of the panel in points, used for both the conversation and the guest notice; in each
 * case the window height still caps it.
 */
const MIN_PANEL_H = 420;
// The 32-point circle inside a 44-point touch area, in the pressable itself (the browser ignores hitSlop).
const CLOSE_REACH = grownBy({ top: 6, bottom: 6, left: 6, right: 6 });
/**
 * Defined outside the component so the list gets the same function on every render. Keys must be
 * unique and stay with their item, or React would reuse a row for the wrong message.
 */
const keyOf = (item: ChatItem) => item.key;

/** The app's one support conversation, shown above every screen while the support store is visible. */
export function SupportChatModal() {
  const chat = useSupportChat();
  const router = useRouter();
  // The hook re-renders on a window size change, so turning the phone or resizing the browser
  // recomputes the panel height.
  const { height } = useWindowDimensions();
  // Only the bottom inset is used, as a floor rather than an addition: an inset of 34 gives 34
  // points of padding, an inset of 0 gives 10.
  const insets = useSafeAreaInsets();
  // Filled only while the signed-in branch is rendered, since the guest notice has no list;
  // readers must allow for null.
  const list = useRef<FlatList<ChatItem>>(null);
  const { closeSupport, mode, orderId, sending, typed, send } = chat;

  // Each keystroke changes typed and re-renders this component. Keeping the function the same
  // until orderId changes means typing alone does not hand the list a new row renderer. Leaving
  // orderId out of the dependencies would keep bubbles on the previous order.
  const renderItem = useCallback<ListRenderItem<ChatItem>>(
    ({ item }) => <ChatBubble item={item} orderId={orderId} />,
    [orderId],
  );
  // Runs from onContentSizeChange rather than after send, because a new bubble can be scrolled to
  // only once it has been laid out. It follows replies and growing bubbles too, wherever the
  // customer had scrolled to.
  const toEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);

  // Takes 88% of the window, at least 420 and at most the window itself: a height of 800 gives
  // 704, 450 gives 420 (88% is only 396), and 400 gives 400. The outer Math.min must come last, or
  // the floor would push the panel past a small window. The guest's minimum, the smaller of the
  // window height and 420, can therefore never exceed this maximum.
  const panelHeight = Math.min(height, Math.max(MIN_PANEL_H, Math.round(height * 0.88)));
  // The fallback keeps the word "null" or "undefined" out of the header when order mode has no
  // order id; the text then ends in "Order #".
  const subtitle = mode === 'order' ? `Dorvik Experts · Order #${orderId ?? ''}` : 'Dorvik Experts · Help & Support';
  // Trimming serves only this test, so a message of spaces leaves the button disabled while send
  // receives the text as typed.
  const canSend = !sending && typed.trim().length > 0;
  // True for an empty list as well, because every() holds when there are no items. The footer
  // spinner therefore shows while loading with nothing or only typing bubbles on screen, and goes
  // as soon as one real message is there.
  const onlyTyping = chat.items.every((item) => item.typing);
  // Passes visibility in because mounting does not mean open: SupportChatHost keeps this component
  // mounted after the chat closes.
  useSheetHidesPage(chat.visible);

  // The backdrop is a sibling drawn before the panel, not its parent, so a press inside the panel
  // does not close the chat. Both scroll views use keyboardShouldPersistTaps="handled", so a tap
  // on a prompt works at once with the keyboard up instead of only dismissing it. In the multiline
  // input, submitBehavior="submit" makes the return key send without adding a new line or dropping
  // focus.
  return (
    <Modal
      visible={chat.visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={closeSupport}
      aria-label="Ovani support chat"
    >
      <KeyboardAware style={styles.root}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close support" onPress={closeSupport} />
        <View
          style={[
            styles.panel,
            // The conversation takes the full height; the short guest notice only what it needs.
            chat.signedIn ? { height: panelHeight } : { minHeight: Math.min(height, MIN_PANEL_H), maxHeight: panelHeight },
            { paddingBottom: Math.max(insets.bottom, 10) },
          ]}
          accessibilityViewIsModal
        >
          <View style={styles.header}>
            <AppImage
              source={{ uri: OVANI_AVATAR_URL }}
              style={styles.avatar}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityIgnoresInvertColors
              accessibilityLabel=""
              accessible={false}
            />
            <View style={styles.headerText}>
              <Text style={styles.title} accessibilityRole="header">
                Ovani
              </Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={closeSupport} style={CLOSE_REACH}>
              <View style={styles.close}>
                <Ionicons name="close" size={20} color={COLORS.text} />
              </View>
            </Pressable>
          </View>

          {chat.signedIn ? (
            <>
              <FlatList
                ref={list}
                style={styles.list}
                contentContainerStyle={styles.listContent}
                data={chat.items}
                keyExtractor={keyOf}
                renderItem={renderItem}
                onContentSizeChange={toEnd}
                keyboardShouldPersistTaps="handled"
                ListFooterComponent={chat.loading && onlyTyping ? <ActivityIndicator color={COLORS.primary} style={styles.spinner} accessibilityLabel="Loading" /> : null}
              />
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={styles.prompts}
                contentContainerStyle={styles.promptsContent}
                keyboardShouldPersistTaps="handled"
              >
                {QUICK_PROMPTS[mode].map((prompt) => (
                  <Pressable
                    key={prompt.label}
                    accessibilityRole="button"
                    accessibilityLabel={prompt.label}
                    accessibilityState={{ disabled: sending }}
                    disabled={sending}
                    onPress={() => send(prompt.text)}
                    style={[styles.promptReach, sending && styles.dimmed]}
                  >
                    <View style={styles.prompt}>
                      <Text style={styles.promptText}>{prompt.label}</Text>
                    </View>
                  </Pressable>
                ))}
              </ScrollView>
              {mode === 'order' ? (
                <Text style={styles.hint}>📷 Wrong item? Photos website Support chat se upload karein — team 1 hour mein update.</Text>
              ) : null}
              <View style={styles.inputRow}>
                <TextInput
                  style={[styles.input, sending && styles.dimmed]}
                  value={typed}
                  onChangeText={chat.setTyped}
                  placeholder="Type your message..."
                  placeholderTextColor={COLORS.textMuted}
                  accessibilityLabel="Type your message..."
                  maxLength={800}
                  multiline
                  editable={!sending}
                  submitBehavior="submit"
                  returnKeyType="send"
                  onSubmitEditing={() => send(typed)}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Send"
                  accessibilityState={{ disabled: !canSend, busy: sending }}
                  disabled={!canSend}
                  onPress={() => send(typed)}
                  style={[styles.send, !canSend && styles.sendDisabled]}
                >
                  {sending ? <ActivityIndicator size="small" color="#ffffff" accessibilityLabel="Loading" /> : <Ionicons name="send" size={18} color="#ffffff" />}
                </Pressable>
              </View>
            </>
          ) : (
            <View style={styles.guest}>
              <Text style={styles.guestTitle}>Pehle login karein</Text>
              <Text style={styles.guestText}>
                Ovani se plants, delivery aur orders ke baare mein baat karne ke liye login zaroori hai.
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Login"
                onPress={() => {
                  // The modal is drawn above every screen, so it has to close or the login screen
                  // would open underneath it. Pushing, not replacing, lets the customer go back to
                  // the page where the chat was opened.
                  closeSupport();
                  router.push('/login' as Href);
                }}
                style={styles.loginButton}
              >
                <Text style={styles.loginText}>Login</Text>
              </Pressable>
              <ConnectRow />
            </View>
          )}
        </View>
      </KeyboardAware>
    </Modal>
  );
}

/**
 * The list takes the free height with flex: 1, while prompts sets flexGrow: 0 because a ScrollView
 * grows by default and would claim part of that space. The input grows with its text from 44 to
 * 110 points; the row aligns to its end, so the 44-point send button stays level with the last
 * line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  // Shrinks to the room above the keyboard rather than reaching past the top of the window.
  panel: {
    flexShrink: 1,
    backgroundColor: COLORS.pageBg,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: COLORS.card,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: COLORS.primaryLight },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', color: COLORS.text },
  subtitle: { fontSize: 12.5, color: COLORS.textMuted, marginTop: 1 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.pageBgAlt,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 10 },
  spinner: { marginTop: 12 },
  prompts: { flexGrow: 0 },
  promptsContent: { paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  /** The quick prompts are 31 points tall as drawn; their touch area takes 44. */
  promptReach: { minHeight: 44, justifyContent: 'center' },
  prompt: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: COLORS.primary,
    backgroundColor: COLORS.primaryLight,
  },
  promptText: { fontSize: 13, fontWeight: '700', color: COLORS.primaryDark },
  dimmed: { opacity: 0.5 },
  hint: { fontSize: 12, color: COLORS.textSecondary, paddingHorizontal: 14, paddingBottom: 4 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingTop: 6 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 110,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.card,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  sendDisabled: { backgroundColor: '#9ca3af' },
  guest: { padding: 20, gap: 10 },
  guestTitle: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  guestText: { fontSize: 14, lineHeight: 20, color: COLORS.textSecondary },
  loginButton: {
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.md,
    paddingVertical: 13,
    alignItems: 'center',
    marginTop: 4,
  },
  loginText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
});
