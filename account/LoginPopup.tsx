/*
 * Puts the login form on a card in a modal and reports to the parent through two callbacks. Back,
 * the close circle and a tap on the backdrop lead to `onClose`. The dialog never hides itself: the
 * parent has to turn `visible` off when `onClose` runs.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { KeyboardAware } from '@/core/KeyboardAware';
import { useSheetHidesPage } from '@/core/use-sheet';
import { grownBy } from '@/core/touch-area';

import { LoginForm } from './LoginForm';

interface Props {
  visible: boolean;
  /**
   * Runs after a successful login as well as on a cancel, so it doesn't mean by itself that the
   * customer gave up.
   */
  onClose(): void;
  onSuccess?: () => void;
}

// The 32-point circle inside a touch area reaching 8 points beyond it (the browser ignores hitSlop).
const CLOSE_REACH = grownBy({ top: 8, bottom: 8, left: 8, right: 8 });

/** A dialog around the login form, for flows that need a signed-in customer before they go on. */
export function LoginPopup({ visible, onClose, onSuccess }: Props) {
  useSheetHidesPage(visible);
  // `onSuccess` goes first, so the waiting flow gets its signal before the parent is asked to hide
  // the dialog.
  const succeed = () => {
    onSuccess?.();
    onClose();
  };
  // `forceShow` matters here: without it the form returns null for a signed-in customer and the
  // card would hold only its brand and hint. The backdrop comes before the card, so the card lies
  // on top and a tap on it doesn't close the dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-label="Login">
      <KeyboardAware style={styles.root}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close login" onPress={onClose}>
          <View style={styles.backdrop} />
        </Pressable>
        <View style={styles.card} accessibilityViewIsModal>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={[CLOSE_REACH, styles.closePlace]}
          >
            <View style={styles.close}>
              <Ionicons name="close" size={20} color={COLORS.text} />
            </View>
          </Pressable>
          <Text style={styles.brand}>Dorvik</Text>
          <Text style={styles.hint}>Order ke liye pehle login karein</Text>
          <LoginForm compact forceShow onSuccess={succeed} />
        </View>
      </KeyboardAware>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    padding: 20,
    paddingTop: 24,
    gap: 4,
  },
  // Where the circle sits, less the reach around it.
  closePlace: { position: 'absolute', top: 2, right: 2, zIndex: 2, margin: 0 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.pageBgAlt,
  },
  brand: { fontSize: 24, fontWeight: '900', color: COLORS.primary },
  hint: { fontSize: 14, color: COLORS.textSecondary, marginBottom: 12 },
});
