/*
 * Checks that each place showing the login form lifts its mobile field just clear of the keyboard.
 * Each case renders its piece, finds the field by label, opens a simulated keyboard under it and
 * compares the lowest input edge with the keyboard's top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeServer } from '@/core/__tests__/fake-server';
import { showKeyboardUnder } from '@/core/__tests__/keyboard';
import { AuthProvider } from '@/core/AuthProvider';
import { SupportProvider } from '@/support/SupportProvider';

import { LoginPopup } from '../LoginPopup';
import { LoginScreen } from '../LoginScreen';
import { ProfileScreen } from '../ProfileScreen';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 700 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function wrap(node: React.ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>
        <SupportProvider>{node}</SupportProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

beforeEach(async () => {
  // Empty storage keeps whatever one case saved from reaching the next.
  await AsyncStorage.clear();
  fakeServer({});
});

it.each([
  ['the login popup', () => render(wrap(<LoginPopup visible onClose={() => {}} />)), 'Mobile Number (10 digit)'],
  ['the account tab', () => render(wrap(<ProfileScreen />)), 'Mobile Number (10 digit)'],
  [
    'the login screen',
    () => renderRouter({ _layout: () => wrap(<Slot />), login: LoginScreen, index: LoginScreen }, { initialUrl: '/login' }),
    'Mobile Number',
  ],
])('%s keeps its mobile field above the keyboard of a short phone', async (_where, show, label) => {
  // The table holds functions, so rendering waits until beforeEach has cleared storage and
  // replaced fetch.
  show();
  await act(() => Promise.resolve());
  const field = await screen.findByLabelText(label);
  // The input's edge is read through a function, so it can be measured after the flush below has
  // applied updates.
  const { lowestInputBottom, keyboardTop } = showKeyboardUnder(field);
  await act(() => Promise.resolve());
  // A covered field fails here; the equality below then fails only for a gap.
  expect(lowestInputBottom()).toBeLessThanOrEqual(keyboardTop);
  // No more room than the keyboard takes.
  expect(lowestInputBottom()).toBe(keyboardTop);
});
