/*
 * Draws a modal that lists the affected items, lets the customer pick one reason, and offers
 * confirm and back. It keeps no state: the parent supplies the visibility, chosen reason and busy
 * flag, and learns of taps through callbacks. A tap on a reason therefore shows only after the
 * parent passes the new value back. While busy, the reasons are locked too, so the choice can't
 * change under a running call.
 */
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { useSheetHidesPage } from '@/core/use-sheet';
import { ModalAlertSlot } from '@/platform/AlertHost';
import { AppImage } from '@/platform/AppImage';

import type { OrderItem } from './order-record';
import type { Reason } from './order-reasons';

interface Props {
  visible: boolean;
  title: string;
  /**
   * When it is left out or empty, its coloured box is not drawn either.
   */
  note?: string;
  /**
   * May be empty: the orders screen passes an empty array while no order is attached.
   */
  items: OrderItem[];
  reasons: readonly Reason[];
  /**
   * Compared with each reason's value; a string that matches none leaves all the radios off.
   */
  selected: string;
  onSelect(value: string): void;
  confirmLabel: string;
  /**
   * Has to be a six-digit hex colour, because the chosen row appends two alpha digits to it. A
   * short '#d22' would become '#d2214', which is not a valid colour.
   */
  confirmColor: string;
  /**
   * Set and cleared by the parent; until it is cleared the dialog can't be left from the inside.
   */
  busy: boolean;
  /**
   * Carries no argument, since the parent already holds the chosen reason.
   */
  onConfirm(): void;
  onClose(): void;
}

/**
 * The cancel and replacement dialogs: the order's items, a list of reasons and two buttons. It is
 * modal for screen readers; while its call runs both buttons (and the back action) wait.
 */
export function ReasonDialog({ visible, title, note, items, reasons, selected, onSelect, confirmLabel, confirmColor, busy, onConfirm, onClose }: Props) {
  // Called whether or not the dialog is visible, as React's hook rules require; the flag tells it
  // which case applies.
  useSheetHidesPage(visible);
  // The modal's onRequestClose, such as Android's back button, has no disabled state like the
  // Pressables have, so the busy check has to be made here.
  const close = () => {
    if (!busy) onClose();
  };
  // Items and reasons scroll separately under fixed height limits, so a long order can't push the
  // buttons off the screen. Item keys include the position because names may repeat. The alert
  // slot sits inside the Modal, since a native modal covers whatever is rendered outside it.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={close} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {note ? <Text style={styles.note}>{note}</Text> : null}

          <ScrollView style={styles.preview} contentContainerStyle={styles.previewContent}>
            {items.map((item, i) => (
              <View key={`${i}-${item.name}`} style={styles.item}>
                <AppImage source={item.image ? { uri: item.image } : null} style={styles.itemImage} contentFit="cover" transition={0} accessibilityLabel="" accessible={false} />
                <View style={styles.itemText}>
                  <Text style={styles.itemName} numberOfLines={2}>
                    {item.name}
                  </Text>
                  <Text style={styles.itemQty}>{`Qty: ${item.qty}`}</Text>
                </View>
              </View>
            ))}
          </ScrollView>

          <ScrollView style={styles.reasons} contentContainerStyle={styles.reasonsContent} accessibilityRole="radiogroup">
            {reasons.map((reason) => {
              // At most one row is chosen as long as the reason values are unique, which their use
              // as keys needs as well. The tint adds '14', hex for 20 of 255 or about 8% opacity:
              // '#b45309' becomes '#b4530914'.
              const chosen = reason.value === selected;
              return (
                <Pressable
                  key={reason.value}
                  accessibilityRole="radio"
                  accessibilityLabel={reason.label}
                  aria-checked={chosen}
                  aria-disabled={busy}
                  disabled={busy}
                  onPress={() => onSelect(reason.value)}
                  style={[styles.reason, chosen && { borderColor: confirmColor, backgroundColor: `${confirmColor}14` }]}
                >
                  <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={18} color={chosen ? confirmColor : COLORS.textMuted} />
                  <Text style={[styles.reasonText, chosen && styles.reasonChosen]}>{reason.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>

          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              aria-disabled={busy}
              disabled={busy}
              onPress={close}
              style={[styles.button, styles.back, busy && styles.dimmed]}
            >
              <Text style={styles.backText}>Back</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              aria-disabled={busy}
              aria-busy={busy}
              disabled={busy}
              onPress={onConfirm}
              style={[styles.button, { backgroundColor: confirmColor }, busy && styles.dimmed]}
            >
              {busy ? <ActivityIndicator color="#ffffff" accessibilityLabel="Loading" /> : <Text style={styles.confirmText}>{confirmLabel}</Text>}
            </Pressable>
          </View>
        </View>
        <ModalAlertSlot />
      </View>
    </Modal>
  );
}

/**
 * The box fills the width inside the backdrop's 20-point padding, up to 420: a 360-point screen
 * gives 320. A reason's border is 1.5 thick whether chosen or not, so choosing one changes its
 * colour and not its size.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  box: { width: '100%', maxWidth: 420, backgroundColor: COLORS.card, borderRadius: RADIUS.lg, padding: 18, gap: 12 },
  title: { fontSize: 19, fontWeight: '900', color: COLORS.text },
  note: { fontSize: 13, color: '#92400e', fontWeight: '600', backgroundColor: '#fffbeb', padding: 8, borderRadius: 8 },
  preview: { maxHeight: 150, borderRadius: 10, backgroundColor: COLORS.pageBg },
  previewContent: { padding: 8, gap: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemImage: { width: 40, height: 40, borderRadius: 8, backgroundColor: '#e5e7eb' },
  itemText: { flex: 1, minWidth: 0 },
  itemName: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  itemQty: { fontSize: 12, color: COLORS.textSecondary },
  reasons: { maxHeight: 160 },
  reasonsContent: { gap: 6 },
  reason: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  reasonText: { fontSize: 14, color: COLORS.text, flex: 1 },
  reasonChosen: { fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, minHeight: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  back: { backgroundColor: '#f3f4f6', borderWidth: 1, borderColor: COLORS.border },
  backText: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  confirmText: { fontSize: 15, fontWeight: '800', color: '#ffffff' },
  dimmed: { opacity: 0.6 },
});
