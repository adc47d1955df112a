/*
 * Tests the popup around the login form: in what order it reports a login and closes, and which
 * taps dismiss it. Both callbacks write to one shared array, so the order between them is checked
 * as well as the fact that they ran.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider } from '@/core/AuthProvider';

import { LoginPopup } from '../LoginPopup';
import { ASHA, fakeServer } from '@/core/__tests__/fake-server';

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secureStore.clear();
  fakeServer({
    'auth/send-otp': () => ({ body: { success: true } }),
    'auth/verify-otp': () => ({ body: { success: true, token: 'tok-1', user: ASHA } }),
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the live array, not a copy; entries pushed after this call appear in it.
 */
async function renderPopup() {
  const order: string[] = [];
  render(
    <AuthProvider>
      <LoginPopup visible onClose={() => order.push('close')} onSuccess={() => order.push('success')} />
    </AuthProvider>,
  );
  await flush();
  return order;
}

it('reports the login first and closes after, once the session store has it', async () => {
  const order = await renderPopup();
  fireEvent.changeText(screen.getByLabelText('Apna Naam'), 'Asha Verma');
  fireEvent.changeText(screen.getByLabelText('Mobile Number (10 digit)'), '9876543210');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
  fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
  // The code has been accepted, but the 900 ms hold is still running, so nothing is reported yet.
  expect(order).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(900));
  // Success has to come first, so that a caller can act on the login before its close handler
  // runs.
  expect(order).toEqual(['success', 'close']);
  expect(secureStore.get('dorvik_token')).toBe('tok-1');
});

it('closes from the backdrop and the close button, but not from a tap inside the card', async () => {
  const order = await renderPopup();
  // `fireEvent.press` looks for the nearest press handler among the element's ancestors, so this
  // would reach the backdrop if the card did not stop it.
  fireEvent.press(screen.getByText('Order ke liye pehle login karein'));
  fireEvent.press(screen.getByText('Dorvik'));
  expect(order).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // The card is the dialog for screen readers, so the backdrop is hidden from them.
  fireEvent.press(screen.getByLabelText('Close login', { includeHiddenElements: true }));
  // One entry for each of the two presses, and no "success", since nobody logged in.
  expect(order).toEqual(['close', 'close']);
});
