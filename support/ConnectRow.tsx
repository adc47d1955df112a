import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { openLink } from '@/platform/links';

import { callTel, unreachableText, waLink } from './connect-links';

/** The buttons are 35 points tall as drawn. */

export const WHATSAPP_GREEN = '#25D366';
/** White on WhatsApp's green is 2:1; its dark ink reaches 8.8:1 and keeps the green. */
export const WHATSAPP_INK = '#111B21';

/**
 * WhatsApp and Call buttons that hand the customer over to the store's team outside the app.
 * When the system cannot open a link, the number shows under the buttons instead of nothing.
 */
export const ConnectRow = memo(function ConnectRow({ orderId }: { orderId?: string | null }) {
  const [unreachable, setUnreachable] = useState<string | null>(null);
  const open = async (url: string, kind: 'whatsapp' | 'call') => {
    const opened = await openLink(url);
    setUnreachable(opened ? null : unreachableText(kind));
  };
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="WhatsApp"
          onPress={() => void open(waLink(orderId), 'whatsapp')}
          style={({ pressed }) => [styles.button, styles.whatsapp, pressed && styles.pressed]}
        >
          <Ionicons name="logo-whatsapp" size={16} color={WHATSAPP_INK} />
          <Text style={[styles.label, styles.whatsappLabel]}>WhatsApp</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Call"
          onPress={() => void open(callTel(), 'call')}
          style={({ pressed }) => [styles.button, styles.call, pressed && styles.pressed]}
        >
          <Ionicons name="call" size={15} color="#ffffff" />
          <Text style={styles.label}>Call</Text>
        </Pressable>
      </View>
      {unreachable ? (
        <Text style={styles.unreachable} accessibilityLiveRegion="polite" selectable>
          {unreachable}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    // 44 points tall in the button itself: the browser ignores hitSlop.
    minHeight: 44,
    paddingVertical: 9,
    paddingHorizontal: 10,
    borderRadius: RADIUS.pill,
  },
  whatsapp: { backgroundColor: WHATSAPP_GREEN },
  call: { backgroundColor: COLORS.primary },
  pressed: { opacity: 0.8 },
  label: { color: '#ffffff', fontSize: 14, fontWeight: '800' },
  unreachable: { marginTop: 6, fontSize: 13, lineHeight: 18, color: COLORS.textSecondary },
  whatsappLabel: { color: WHATSAPP_INK },
});
