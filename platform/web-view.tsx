import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { openLink } from './links';
import { isNeverHandedOut } from './web-address';
import type { AppWebViewProps } from './web-view.types';

export type { AppWebViewHandle, AppWebViewProps, WebViewSource } from './web-view.types';

/**
 * Without a caller's policy a page may go to `https:` and `about:` addresses only; any other
 * address is handed to the system through the links adapter and refused in the view.
 */
function defaultPolicy(url: string): boolean {
  if (/^(https|about):/i.test(url)) return true;
  if (!isNeverHandedOut(url)) void openLink(url);
  return false;
}

/**
 * react-native-webview with the app's fixed settings: scripts and page storage on, no second
 * windows (a `target=_blank` link then navigates this view, where the policy sees it), and no
 * plain-HTTP resources inside a secure page. The library's own origin list lets everything
 * through to the policy: for any address outside that list it would call React Native's Linking
 * itself, around the links adapter and the caller's rules.
 */
export function AppWebView({
  source,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onAddressChange,
  onLoadError,
  onHttpError,
  onShouldStartLoad,
  allowGeolocation = false,
  allowInlineMedia = false,
  style,
  testID,
  title,
  ref,
}: AppWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script) => view.current?.injectJavaScript(script) }), []);
  return (
    <WebView
      ref={view}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled={allowGeolocation}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      allowsInlineMediaPlayback={allowInlineMedia}
      mediaPlaybackRequiresUserAction={!allowInlineMedia}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      onMessage={(event) => onMessage?.(String(event.nativeEvent.data ?? ''))}
      onLoadStart={onLoadStart ? (event) => onLoadStart(event.nativeEvent.url) : undefined}
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
      onNavigationStateChange={onAddressChange ? (state) => onAddressChange(state.url) : undefined}
      onError={() => onLoadError?.()}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.statusCode)}
      onShouldStartLoadWithRequest={(request) => (onShouldStartLoad ?? defaultPolicy)(request.url)}
    />
  );
}

AppWebView satisfies (props: AppWebViewProps) => unknown;
