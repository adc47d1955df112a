import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './web-view.types';

export type { AppWebViewHandle, AppWebViewProps, WebViewSource } from './web-view.types';

/**
 * react-native-webview with the app's fixed settings: scripts and page storage on, no second
 * windows, and no plain-HTTP resources inside a secure page.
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
      onShouldStartLoadWithRequest={onShouldStartLoad ? (request) => onShouldStartLoad(request.url) : undefined}
    />
  );
}

AppWebView satisfies (props: AppWebViewProps) => unknown;
