/*
 * Checks what `AppWebView` hands to the native web view and how it answers the native side's
 * events. `nativeView` renders the component and returns the props that reach the native element;
 * the tests then call its handlers directly with events of the native shape. Replies to navigation
 * are read from `mockNative`, and addresses passed to other apps from the mocked `openLink`.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { openLink } from '../links';

/**
 * react-native-webview's own JavaScript (its Android component and the shared navigation logic)
 * instead of the View stub of jest.setup.ts. The package ships no Jest mock: only its native
 * module, which Jest cannot load, is stood in for.
 */
jest.unmock('react-native-webview');
jest.mock('react-native-webview', () => jest.requireActual('react-native-webview'));
/**
 * The name must begin with "mock": Jest moves `jest.mock` calls to the top of the file and lets
 * their factories refer only to outside variables named that way.
 */
const mockNative = { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() };
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({ __esModule: true, default: mockNative }));
jest.mock('../links', () => ({ openLink: jest.fn(async () => true) }));

/**
 * Loaded with `require` because an import would run before `mockNative` has its value, and the
 * factory above reads it on loading.
 */
const { AppWebView } = require('../web-view') as typeof import('../web-view');

type NativeProps = Record<string, unknown> & {
  onShouldStartLoadWithRequest(event: { nativeEvent: { url: string; lockIdentifier: number } }): void;
  onMessage(event: { nativeEvent: { data: string } }): void;
};

function nativeView(props: Partial<import('../web-view').AppWebViewProps> = {}): NativeProps {
  const view = render(<AppWebView source={{ uri: 'https://dorvik.in/app-map.php' }} testID="wv" {...props} />);
  return view.getByTestId('wv').props as NativeProps;
}

// Clears the recorded calls but keeps the implementations, so `openLink` still resolves to true.
beforeEach(() => jest.clearAllMocks());

it('reaches the native view with scripts and storage on, no second windows and no mixed content', () => {
  const props = nativeView();
  expect(props).toMatchObject({
    javaScriptEnabled: true,
    domStorageEnabled: true,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: 'never',
    geolocationEnabled: false,
  });
});

it("answers each navigation with the caller's policy, and the library never opens an address itself", () => {
  const policy = jest.fn((url: string) => url.startsWith('https://dorvik.in/'));
  const props = nativeView({ onShouldStartLoad: policy });
  props.onShouldStartLoadWithRequest({ nativeEvent: { url: 'https://dorvik.in/app-map.php?v=4', lockIdentifier: 1 } });
  props.onShouldStartLoadWithRequest({ nativeEvent: { url: 'tel:01100000000', lockIdentifier: 2 } });
  expect(policy.mock.calls).toEqual([['https://dorvik.in/app-map.php?v=4'], ['tel:01100000000']]);
  // The native side waits for the verdict on each navigation, so every reply has to carry the lock
  // identifier of the event it answers.
  expect(mockNative.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([
    [true, 1],
    [false, 2],
  ]);
  // By default the library passes addresses outside its origin whitelist to `Linking` itself,
  // which would bypass the refusal of the `tel:` address.
  expect(Linking.openURL).not.toHaveBeenCalled();
});

// There are three outcomes: web pages and about:blank load, app schemes such as `upi:` are refused
// here but go to `openLink`, and `javascript:` and `file:` addresses are refused and go nowhere.
it.each([
  ['https://maps.google.com/', true, false],
  ['about:blank', true, false],
  ['upi://pay?pa=x@upi', false, true],
  ['intent://scan#Intent;scheme=zxing;end', false, true],
  ['javascript:alert(1)', false, false],
  ['file:///sdcard/x.html', false, false],
])('without a policy, %s loads: %s; handed to the links adapter: %s', (url, loads, handed) => {
  const props = nativeView();
  props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 5 } });
  expect(mockNative.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(loads, 5);
  expect(jest.mocked(openLink).mock.calls).toEqual(handed ? [[url]] : []);
});

it('passes the page messages on as text', () => {
  const onMessage = jest.fn();
  nativeView({ onMessage }).onMessage({ nativeEvent: { data: '{"type":"ready"}' } });
  // The caller receives the bare string, not the native event around it, and parsing is left to
  // it.
  expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
});
