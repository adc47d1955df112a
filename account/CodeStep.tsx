import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from '@/core/config';
import { grownBy } from '@/core/touch-area';
import { ONE_TIME_CODE_AUTOFILL } from '@/platform/autofill';

import { CODE_LENGTH, codeSentLine } from './login-rules';

// The one-line link inside a 44-point touch area.
const RESEND_REACH = grownBy({ top: 15, bottom: 15, left: 8, right: 8 });

interface Props {
  phone: string;
  code: string;
  /**
   * While true, the input can't be edited, the resend link can't be pressed, and both are dimmed.
   */
  busy: boolean;
  onChangeCode(text: string): void;
  onSubmit(): void;
  onResend(): void;
  inputStyle: StyleProp<TextStyle>;
}

/** The second step of both login pieces: where the code went, the code field and a way to ask again. */
export const CodeStep = forwardRef<TextInput, Props>(function CodeStep(
  { phone, code, busy, onChangeCode, onSubmit, onResend, inputStyle },
  ref,
) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.sent}>{codeSentLine(phone)}</Text>
      <TextInput
        ref={ref}
        style={[inputStyle, busy && styles.dimmed]}
        value={code}
        onChangeText={onChangeCode}
        placeholder={`${CODE_LENGTH} digit OTP`}
        placeholderTextColor={COLORS.textMuted}
        accessibilityLabel="OTP"
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE_AUTOFILL}
        // The filter keeps the first digits; a native cap would cut a pasted "123 456" first.
        editable={!busy}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="OTP dobara bhejein"
        disabled={busy}
        onPress={onResend}
        style={[styles.resend, RESEND_REACH]}
      >
        <Text style={[styles.resendText, busy && styles.dimmed]}>OTP dobara bhejein</Text>
      </Pressable>
    </View>
  );
});

/**
 * `dimmed` comes last in the style arrays above, so its opacity wins over one set in `inputStyle`.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  sent: { fontSize: 13, color: COLORS.primaryDark, fontWeight: '600' },
  resend: { alignSelf: 'flex-end' },
  resendText: { fontSize: 13, color: COLORS.primary, fontWeight: '700' },
  dimmed: { opacity: 0.55 },
});
