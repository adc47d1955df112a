import { useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { COLORS, RADIUS } from '@/core/config';
import { ProgressCard } from '@/core/ProgressCard';
import { useLatest } from '@/core/use-latest';
import { useSheetHidesPage } from '@/core/use-sheet';

import { LoginInputs } from './LoginInputs';
import { LOGIN_FORM_MESSAGES, loginFailureMessage, loginInputError } from './login-rules';
import { runLoginStep } from './login-step';
import { useLoginFields } from './use-login-fields';

/** How long the success overlay stays before the session store takes the login. */
export const LOGIN_SUCCESS_HOLD_MS = 900;

type Phase = 'idle' | 'loading' | 'success';

interface Props {
  /** No title and no subtitle (inside the popup). */
  compact?: boolean;
  /** Title and the larger subtitle (the account tab). */
  standalone?: boolean;
  /** Show the form even when somebody is signed in. */
  forceShow?: boolean;
  /** Called once the session store has taken the login. */
  onSuccess?: () => void;
}

/** Sign-in by name, mobile number and one-time code, with its own progress and success overlay. */
export function LoginForm({ compact = false, standalone = false, forceShow = false, onSuccess }: Props) {
  const { user, login } = useAuth();
  const fields = useLoginFields(user?.name ?? '', user?.phone ?? '');
  const [phase, setPhase] = useState<Phase>('idle');
  const [welcomeName, setWelcomeName] = useState('');
  const [error, setError] = useState('');
  const busy = phase !== 'idle';
  useSheetHidesPage(busy);
  // Kept in a ref as well as in state: two taps in one frame both see the state of before.
  const busyRef = useRef(false);
  // Grows when the customer ends a wait with Back: the answer of the abandoned request is dropped.
  const attempt = useRef(0);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; finish: () => Promise<void> } | null>(null);
  const loginRef = useLatest(login);

  // A form that goes away during the success hold still hands the login to the session store
  // (the server has signed the customer in), but runs no `onSuccess`: the flow it served is gone.
  useEffect(
    () => () => {
      attempt.current += 1;
      const held = pending.current;
      pending.current = null;
      if (held) {
        clearTimeout(held.timer);
        void held.finish();
      }
    },
    [],
  );

  const endBusy = () => {
    busyRef.current = false;
    setPhase('idle');
  };

  const handleLogin = async (resend = false) => {
    if (busyRef.current) return;
    const input = resend ? { ...fields, codeRequested: false } : fields;
    setError('');
    const invalid = loginInputError(input, LOGIN_FORM_MESSAGES);
    if (invalid) {
      setError(invalid);
      return;
    }
    Keyboard.dismiss();
    busyRef.current = true;
    const mine = ++attempt.current;
    setPhase('loading');
    try {
      const step = await runLoginStep(input);
      if (mine !== attempt.current) return;
      if (step.kind === 'code-sent') {
        fields.markCodeRequested();
        endBusy();
        return;
      }
      if (step.kind === 'incomplete') {
        endBusy();
        setError(LOGIN_FORM_MESSAGES.incomplete);
        return;
      }
      const { token, user: signedIn } = step.session;
      setWelcomeName(signedIn.name.trim());
      setPhase('success');
      const finish = () => loginRef.current(token, signedIn);
      const timer = setTimeout(() => {
        pending.current = null;
        void finish().then(() => {
          if (mine !== attempt.current) return;
          endBusy();
          onSuccess?.();
        });
      }, LOGIN_SUCCESS_HOLD_MS);
      pending.current = { timer, finish };
    } catch (failure) {
      if (mine !== attempt.current) return;
      endBusy();
      setError(loginFailureMessage(failure, LOGIN_FORM_MESSAGES));
    }
  };

  // Back ends a wait for the server (its late answer is dropped); the short success hold runs out.
  const abandonWait = () => {
    if (phase !== 'loading') return;
    attempt.current += 1;
    endBusy();
  };

  if (user && phase === 'idle' && !forceShow) return null;

  const submit = () => void handleLogin();

  return (
    <View style={styles.form}>
      {compact ? null : (
        <>
          <Text style={styles.title} accessibilityRole="header">
            Login
          </Text>
          <Text style={standalone ? styles.subtitleLarge : styles.subtitle}>Naam aur number daalein — turant login</Text>
        </>
      )}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <LoginInputs
        fields={fields}
        nameLabel="Apna Naam"
        phoneLabel="Mobile Number (10 digit)"
        busy={busy}
        onSubmit={submit}
        onResend={() => void handleLogin(true)}
        inputStyle={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={submit}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
      <LoginOverlay phase={phase} welcomeName={welcomeName} onBack={abandonWait} />
    </View>
  );
}

function LoginOverlay({ phase, welcomeName, onBack }: { phase: Phase; welcomeName: string; onBack(): void }) {
  return (
    <Modal visible={phase !== 'idle'} transparent animationType="fade" statusBarTranslucent onRequestClose={onBack} aria-label="Login">
      <View style={styles.overlay}>
        {phase === 'success' ? (
          <ProgressCard done title="Login Successful!">
            {welcomeName ? <Text style={styles.overlayText}>{`Welcome ${welcomeName}`}</Text> : null}
          </ProgressCard>
        ) : (
          <ProgressCard done={false} title="Login ho raha hai..." />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  title: { fontSize: 22, fontWeight: '800', color: COLORS.text },
  subtitle: { fontSize: 13, color: COLORS.textMuted, marginTop: -6 },
  subtitleLarge: { fontSize: 15, color: COLORS.textSecondary, marginTop: -6 },
  error: {
    fontSize: 13,
    fontWeight: '600',
    color: COLORS.dangerText,
    backgroundColor: COLORS.noticeBg,
    borderColor: COLORS.accent,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: COLORS.text,
    backgroundColor: COLORS.bg,
  },
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.md,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonPressed: { backgroundColor: COLORS.primaryDark },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  overlayText: { fontSize: 15, color: COLORS.textSecondary },
});
