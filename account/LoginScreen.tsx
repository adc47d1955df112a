/*
 * Runs the full-page sign-in: it checks the fields, sends them through `runLoginStep`, hands the
 * resulting session to the auth store and then leaves for the redirect target or back. The same
 * submit handler serves both rounds, first to ask for a code and then to send it, and the
 * `codeRequested` flag of the fields tells them apart. Two locks follow each other: `busy` while a
 * request runs, then a non-empty `success` until the screen goes. The session must be stored
 * before the leave timer starts.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/core/AuthProvider';
import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { KeyboardAware } from '@/core/KeyboardAware';
import { goBackOrHome, leaveForTab, tabOfHref } from '@/core/navigation';
import { grownBy } from '@/core/touch-area';

import { LoginInputs } from './LoginInputs';
import { LOGIN_SCREEN_MESSAGES, loginFailureMessage, loginInputError, resolveRedirect } from './login-rules';
import { runLoginStep } from './login-step';
import { useLoginFields } from './use-login-fields';

/** How long the success line shows before the screen leaves. */
export const LOGIN_LEAVE_DELAY_MS = 400;

const PROFILE_HREF = '/(tabs)/profile' as Href;
// The 36-point circle inside a touch area reaching 12 points beyond it (the browser ignores hitSlop).
const CLOSE_REACH = grownBy({ top: 12, bottom: 12, left: 12, right: 12 });

/** The "/login" route: name, number and code, then back to where the customer came from. */
export function LoginScreen() {
  const router = useRouter();
  // A key that appears twice in the query, as in `?redirect=a&redirect=b`, arrives as an array,
  // hence the wider type.
  const params = useLocalSearchParams<{ redirect?: string | string[] }>();
  // Resolved on the first render only, so the target stays the same even if the route parameters
  // change later. An empty result means there is no target, and `leave` then goes back instead.
  const [redirect] = useState(() => resolveRedirect(params.redirect));
  const { login } = useAuth();
  // The screen starts empty, even for a signed-in customer.
  const fields = useLoginFields();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Holds the welcome line and also acts as a lock: once it is set, no further submit starts.
  const [success, setSuccess] = useState('');
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Closing the screen during the short delay cancels the scheduled leave, which would otherwise
  // navigate a second time from wherever the customer is by then.
  useEffect(() => () => {
    if (leaveTimer.current) clearTimeout(leaveTimer.current);
  }, []);

  // A target that belongs to a tab goes through `leaveForTab`. For other targets `replace` puts
  // the new route in the place of this one, so Back doesn't return to the login form.
  const leave = () => {
    if (redirect && tabOfHref(redirect)) leaveForTab(router, redirect as Href);
    else if (redirect) router.replace(redirect as Href);
    else goBackOrHome(router, PROFILE_HREF);
  };

  // Kept in a ref as well as in state: two taps in one frame both see the state of before.
  const busyRef = useRef(false);

  // Takes one step of the login per call. A first submit normally ends in `code-sent`, which
  // brings up the code field; the next submit carries the code and can end in a session. Resend
  // runs the same path with the flag turned off.
  const finishLogin = async (resend = false) => {
    // The ref stops a second tap while a request runs. The `success` check covers the 400 ms
    // afterwards, when the ref is already released but the screen is still there.
    if (busyRef.current || success) return;
    // Only this copy loses the flag, so the check and the request treat the input as a first round
    // while the code field stays on screen.
    const input = resend ? { ...fields, codeRequested: false } : fields;
    setError('');
    const invalid = loginInputError(input, LOGIN_SCREEN_MESSAGES);
    if (invalid) {
      setError(invalid);
      return;
    }
    // Reached only with valid input, so a customer who has to correct a field keeps the keyboard
    // open.
    Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    try {
      const step = await runLoginStep(input);
      if (step.kind === 'code-sent') {
        // No session yet: the form unlocks again in `finally` and waits for the code.
        fields.markCodeRequested();
      } else if (step.kind === 'incomplete') {
        setError(LOGIN_SCREEN_MESSAGES.incomplete);
      } else {
        const { token, user } = step.session;
        // Awaited so that the welcome line and the timer follow only a stored session. A rejection
        // lands in the `catch` below and shows as a login failure.
        await login(token, user);
        setSuccess(`Welcome ${user.name}! Login ho gaya ✅`);
        leaveTimer.current = setTimeout(leave, LOGIN_LEAVE_DELAY_MS);
      }
    } catch (failure) {
      setError(loginFailureMessage(failure, LOGIN_SCREEN_MESSAGES));
    } finally {
      // Runs after each outcome, a failure included, so the form can't stay locked by a request
      // that has ended. After a login `success` is already set here, so the lock passes over
      // without a gap.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The fields and the button follow `locked`, but the spinner follows `busy` alone: during the
  // final delay the button is disabled and shows its label again.
  const locked = busy || Boolean(success);
  const submit = () => void finishLogin();

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => goBackOrHome(router, PROFILE_HREF)}
          style={CLOSE_REACH}
        >
          <View style={styles.close}>
            <Ionicons name="close" size={22} color={COLORS.text} />
          </View>
        </Pressable>
      </View>
      <KeyboardAware>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} accessibilityRole="header">
            🌿 Dorvik
          </Text>
          <Text style={styles.lead}>Website jaisa — naam + number se direct login</Text>

          {error ? (
            <View style={[styles.box, styles.errorBox]} accessibilityRole="alert">
              <Ionicons name="alert-circle" size={18} color={COLORS.deal} />
              <Text style={[styles.boxText, styles.errorText]}>{error}</Text>
            </View>
          ) : null}
          {success ? (
            <View style={[styles.box, styles.successBox]} accessibilityLiveRegion="polite">
              <Ionicons name="checkmark-circle" size={18} color={COLORS.primary} />
              <Text style={[styles.boxText, styles.successText]}>{success}</Text>
            </View>
          ) : null}

          <LoginInputs
            fields={fields}
            nameLabel="Your Name"
            phoneLabel="Mobile Number"
            autoFocus
            busy={locked}
            onSubmit={submit}
            onResend={() => void finishLogin(true)}
            inputStyle={styles.input}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Continue"
            accessibilityState={{ disabled: locked, busy }}
            disabled={locked}
            onPress={submit}
            style={({ pressed }) => [styles.button, (pressed || locked) && styles.buttonPressed]}
          >
            {busy ? <ActivityIndicator color="#ffffff" accessibilityLabel="Loading" /> : <Text style={styles.buttonText}>Continue</Text>}
          </Pressable>
        </ScrollView>
      </KeyboardAware>
    </SafeAreaView>
  );
}

/**
 * The button's minimum height keeps it steady when the spinner replaces the label: 15 + 15 points
 * of padding and a 20-point spinner make 50, which is below 52.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 14, paddingTop: 8 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.pageBgAlt,
  },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32, gap: 14 },
  heading: { fontSize: 30, fontWeight: '900', color: COLORS.primary },
  lead: { fontSize: 15, color: COLORS.textSecondary, marginTop: -6, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  errorBox: { backgroundColor: COLORS.noticeBg, borderColor: COLORS.accent },
  successBox: { backgroundColor: COLORS.primaryLight, borderColor: COLORS.primary },
  boxText: { flex: 1, fontSize: 14, fontWeight: '600' },
  errorText: { color: COLORS.dangerText },
  successText: { color: COLORS.primaryDark },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.md,
    paddingHorizontal: 14,
    paddingVertical: 13,
    fontSize: 16,
    color: COLORS.text,
    backgroundColor: COLORS.bg,
  },
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.md,
    paddingVertical: 15,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonPressed: { backgroundColor: COLORS.primaryDark },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
});
