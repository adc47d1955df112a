import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from '@/core/config';

import { CodeStep } from './CodeStep';
import type { LoginFields } from './use-login-fields';

interface Props {
  fields: LoginFields;
  /** Texts of the name and mobile fields (placeholder and accessible name). */
  nameLabel: string;
  phoneLabel: string;
  /** Focus the name field when the piece opens. */
  autoFocus?: boolean;
  busy: boolean;
  onSubmit(): void;
  onResend(): void;
  inputStyle: StyleProp<TextStyle>;
}

/** The fields of both login pieces: name, mobile and, once a code was sent, the code step, focused then. */
export function LoginInputs({ fields, nameLabel, phoneLabel, autoFocus = false, busy, onSubmit, onResend, inputStyle }: Props) {
  const codeInput = useRef<TextInput>(null);

  useEffect(() => {
    if (fields.codeRequested) codeInput.current?.focus();
  }, [fields.codeRequested]);

  const style = [inputStyle, busy && styles.dimmed];
  return (
    <>
      <TextInput
        style={style}
        value={fields.name}
        onChangeText={fields.setName}
        placeholder={nameLabel}
        placeholderTextColor={COLORS.textMuted}
        accessibilityLabel={nameLabel}
        autoFocus={autoFocus}
        autoCapitalize="words"
        autoComplete="name"
        editable={!busy}
        returnKeyType="next"
      />
      <TextInput
        style={style}
        value={fields.phone}
        onChangeText={fields.setPhone}
        placeholder={phoneLabel}
        placeholderTextColor={COLORS.textMuted}
        accessibilityLabel={phoneLabel}
        keyboardType="phone-pad"
        autoComplete="tel"
        // No native length cap: it would cut a pasted "+91 98765 43210" to ten characters before
        // the filter keeps its first ten digits.
        editable={!busy}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      {fields.codeRequested ? (
        <CodeStep
          ref={codeInput}
          phone={fields.phone}
          code={fields.code}
          busy={busy}
          onChangeCode={fields.setCode}
          onSubmit={onSubmit}
          onResend={onResend}
          inputStyle={inputStyle}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.55 },
});
