/*
 * Draws a single dialog entirely from its prop and keeps no state of its own. A button press
 * reports the dialog's id to the queue module, then runs that button's own handler; the backdrop
 * has no press handler, so tapping outside the box closes nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissDialog, type Dialog } from './dialog-queue';

/**
 * The web's alert dialog: it covers the app frame and shows one queued dialog. A plain overlay
 * rather than a Modal keeps it inside the phone-wide frame.
 */
export function AlertDialogView({ dialog }: { dialog: Dialog }) {
  // Keys join label and index, so two "OK" buttons become "OK-0" and "OK-1" instead of clashing.
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.row}>
          {dialog.buttons.map((button, i) => (
            <Pressable
              key={`${button.text}-${i}`}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => {
                // Dismissal comes first, so a handler that throws cannot prevent it.
                dismissDialog(dialog.id);
                // A button without a handler only dismisses.
                button.onPress?.();
              }}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * With 24 of padding each side, a 400-wide frame gives a 352-wide box; from 408 up it stays at
 * 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#ffffff', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '700', color: '#1a1a1a' },
  message: { fontSize: 14, color: '#4b5563', marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#0c831f' },
  destructive: { color: '#e53935' },
});
