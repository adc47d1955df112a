/*
 * Runs the account tab and the profile editor inside a real in-memory router with the real auth
 * and support providers, while the server, alerts, location and photo modules are fakes. A test
 * seeds the stored session first, then renders a URL, then flushes so that the providers can read
 * storage. Results are checked on screen, in the path, in the stored user and in the recorded
 * profile writes. The stores and recorders are shared by the tests, so they are emptied before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot, Stack, useRouter, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider } from '@/core/AuthProvider';
import { STORAGE_KEYS } from '@/core/config';
import { showAlert } from '@/platform/alert';
import { SupportProvider } from '@/support/SupportProvider';

import { ProfileEditScreen } from '../ProfileEditScreen';
import { ProfileScreen } from '../ProfileScreen';
import { fakeServer, type Call } from '@/core/__tests__/fake-server';
import { showKeyboardUnder } from '@/core/__tests__/keyboard';

// Jest hoists this call above the imports, so the screens get the fake too. The jest.fn is made
// inside the factory because variables of this module are not yet set when it runs.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

/**
 * The "mock" prefix is required: Jest's hoisting rejects factories that use other outer variables.
 * The line break and double space are there to be collapsed by the subtitle.
 */
const mockLocation = { address: 'B-12,\nShakarpur  Main Road', pincode: '110092' };
jest.mock('@/location/LocationProvider', () => ({ useLocation: () => mockLocation }));

// The phone's picker and image module, with a camera that takes a 4000-pixel square photo.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/big.jpg', width: 4000, height: 4000 }],
  })),
  launchCameraAsync: jest.fn(),
}));
/**
 * Records each requested size. The fake below holds on to this very array, so it is emptied in
 * place rather than replaced.
 */
const mockResizes: unknown[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Each call starts again from the full 4000-pixel size, so one test's resize cannot carry over
    // into another picture.
    manipulate: () => {
      let size = { width: 4000, height: 4000 };
      const context = {
        crop: () => context,
        resize: (next: { width: number; height: number }) => {
          mockResizes.push(next);
          size = next;
          return context;
        },
        // The size is read when saving, so the text length proves whether a resize came first: 512
        // × 4 gives 2048 characters, the untouched photo 16000.
        renderAsync: async () => ({
          release: () => undefined,
          // The Base64 text grows with the picture, as a real encoder's does.
          saveAsync: async () => ({ uri: 'file:///cache/small.jpg', base64: 'A'.repeat(size.width * 4) }),
        }),
        release: () => undefined,
      };
      return context;
    },
  },
}));
const picker = jest.requireMock('expo-image-picker');

/**
 * The secure store's mock exposes its backing Map, which lets a test plant a token directly.
 */
const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * Stands in for the home tab, so the editor can be pushed on top of a screen it can return to.
 */
function Opener() {
  const router = useRouter();
  return <Text onPress={() => router.push('/profile-edit' as Href)}>open editor</Text>;
}

/**
 * Keys are route file paths. The "(tabs)" group does not appear in URLs, so '(tabs)/profile'
 * answers to '/profile'.
 */
const routes = {
  _layout: () => (
    <AuthProvider>
      <SupportProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </SupportProvider>
    </AuthProvider>
  ),
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': Opener,
  '(tabs)/profile': ProfileScreen,
  '(tabs)/orders': () => <Text>orders tab</Text>,
  'profile-edit': ProfileEditScreen,
};

/**
 * The leading spaces are deliberate: the greeting and the saved name must drop them, while the
 * editor's field shows them as stored.
 */
const USER = { id: 7, name: '  Asha Verma', phone: '9876543210', avatar: 'https://cdn.test/asha.jpg' };
let patches: Call[];

/**
 * Must finish before renderRouter, as the session is split between two stores and both parts have
 * to be there when it is read.
 */
async function signedIn(user: object = USER) {
  secureStore.set(STORAGE_KEYS.token, 'tok-1');
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
}

/**
 * Advancing fake timers by 0 ms runs what is already due and lets pending promises settle, inside
 * act so React applies the updates.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const storedUser = async () => JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.user)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  alerts.mockClear();
  mockResizes.length = 0;
  patches = [];
  fakeServer({
    profile: (call) => {
      // Only calls with a body count as writes. The reply lays the body over USER, so a null
      // avatar comes back as null.
      if (call.body) patches.push(call);
      return { body: { success: true, user: { ...USER, ...call.body } } };
    },
  });
});

it('greets with the first name, shows the address on one line and the initial of a user without a picture', async () => {
  await signedIn({ ...USER, avatar: null });
  renderRouter(routes, { initialUrl: '/profile' });
  await flush();
  expect(screen.getByText('Hey, Asha')).toBeTruthy();
  expect(screen.getByText('+91 9876543210')).toBeTruthy();
  // The line break becomes a space and the double space a single one, then the pincode follows the
  // dot.
  expect(screen.getByText('B-12, Shakarpur Main Road · 110092')).toBeTruthy();
  expect(screen.getByTestId('profile-avatar-initial', { includeHiddenElements: true })).toHaveTextContent('A');
  expect(screen.getByText('Dorvik v1.0.7')).toBeTruthy();

  // The subtitle singles out the list row, since a tile also leads to the orders.
  fireEvent.press(screen.getByRole('button', { name: 'Track, return or buy again' }));
  expect(screen).toHavePathname('/orders');
});

it('keeps the name field above the keyboard of a short phone', async () => {
  await signedIn();
  renderRouter(routes, { initialUrl: '/profile-edit' });
  await flush();
  const { lowestInputBottom, keyboardTop } = showKeyboardUnder(screen.getByLabelText('Full Name'));
  await flush();
  expect(lowestInputBottom()).toBe(keyboardTop);
});

it('opened signed out, "/profile-edit" returns to the account tab and its login form', async () => {
  renderRouter(routes, { initialUrl: '/profile-edit' });
  await flush();
  expect(screen).toHavePathname('/profile');
  expect(screen.getByText('Help & support')).toBeTruthy();
});

it('reloaded while signed in, "/profile-edit" stays once the stored session is read, with the name filled in', async () => {
  await signedIn();
  renderRouter(routes, { initialUrl: '/profile-edit' });
  await flush();
  expect(screen).toHavePathname('/profile-edit');
  expect(screen.getByLabelText('Full Name').props.value).toBe('  Asha Verma');
});

// Starts from the home tab rather than the editor's URL, so that saving has a screen to go back
// to.
it('removes the photo only when saved, and sends it as none', async () => {
  await signedIn();
  renderRouter(routes, { initialUrl: '/' });
  await flush();
  fireEvent.press(screen.getByText('open editor'));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Photo hata dein' }));
  expect(screen.getByTestId('profile-avatar-initial', { includeHiddenElements: true })).toHaveTextContent('A');
  fireEvent.changeText(screen.getByLabelText('Full Name'), ' Asha Rani ');
  fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
  await flush();
  // The null must really be in the body: toEqual would fail on an absent avatar key.
  expect(patches.map((call) => call.body)).toEqual([{ name: 'Asha Rani', avatar: null }]);
  expect(screen).toHavePathname('/');
  expect((await storedUser()).avatar).toBeNull();
});

it('refuses an empty name and saves nothing', async () => {
  await signedIn();
  renderRouter(routes, { initialUrl: '/profile-edit' });
  await flush();
  fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
  await flush();
  expect(alerts).toHaveBeenCalledWith('Naam required', 'Apna naam daalein');
  expect(patches).toEqual([]);
});

describe('a new photo', () => {
  async function chooseFrom(button: 'Gallery' | 'Camera') {
    await signedIn();
    renderRouter(routes, { initialUrl: '/profile-edit' });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Photo change karne ke liye tap karein' }));
    // Reading the first alert relies on mockClear having run before the test.
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Profile Photo',
      'Photo kahan se leni hai?',
      ['Gallery', 'Camera', 'Cancel'],
    ]);
    // No dialog exists under the mock, so the chosen button's handler is called by hand; the async
    // act waits for the whole pick to end.
    await act(async () => buttons.find((b: { text: string }) => b.text === button).onPress());
  }

  it('from a large picked photo is stored and sent at 512 pixels', async () => {
    await chooseFrom('Gallery');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.55 }),
    );
    expect(mockResizes).toEqual([{ width: 512, height: 512 }]);
    // Shown at once, before it is saved.
    const small = `data:image/jpeg;base64,${'A'.repeat(2048)}`;
    expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual([expect.objectContaining({ uri: small })]);

    fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
    await flush();
    expect((await storedUser()).avatar).toBe(small);
    // The name field was never touched, yet the name is sent trimmed.
    expect(patches[0].body).toEqual({ name: 'Asha Verma', avatar: small });
  });

  // The picker fake grants the library but refuses the camera, so only this choice reaches the
  // refusal.
  it('without the camera permission says so and keeps the old photo', async () => {
    await chooseFrom('Camera');
    expect(alerts).toHaveBeenLastCalledWith('Permission', 'Photo access allow karein');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual([expect.objectContaining({ uri: USER.avatar })]);
  });
});
