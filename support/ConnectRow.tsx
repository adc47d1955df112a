import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import { openLink } from '@/platform/links';

import { callTel, waLink } from './connect-links';

export const WHATSAPP_GREEN = '#25D366';
/** White on WhatsApp's green is 2:1; its dark ink reaches 8.8:1 and keeps the green. */
export const WHATSAPP_INK = '#111B21';

/** WhatsApp and Call buttons that hand the customer over to the store's team outside the app. */
export const ConnectRow = memo(function ConnectRow({ orderId }: { orderId?: string | null }) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="WhatsApp"
        onPress={() => void openLink(waLink(orderId))}
        style={({ pressed }) => [styles.button, styles.whatsapp, pressed && styles.pressed]}
      >
        <Ionicons name="logo-whatsapp" size={16} color={WHATSAPP_INK} />
        <Text style={[styles.label, styles.whatsappLabel]}>WhatsApp</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Call"
        onPress={() => void openLink(callTel())}
        style={({ pressed }) => [styles.button, styles.call, pressed && styles.pressed]}
      >
        <Ionicons name="call" size={15} color="#ffffff" />
        <Text style={styles.label}>Call</Text>
      </Pressable>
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
    paddingVertical: 9,
    paddingHorizontal: 10,
    borderRadius: RADIUS.pill,
  },
  whatsapp: { backgroundColor: WHATSAPP_GREEN },
  call: { backgroundColor: COLORS.primary },
  pressed: { opacity: 0.8 },
  label: { color: '#ffffff', fontSize: 14, fontWeight: '800' },
  whatsappLabel: { color: WHATSAPP_INK },
});
