import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view shows: a page by address, or HTML text read against a base address. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface AppWebViewHandle {
  /** Runs a script in the page; a page that cannot take scripts ignores it. */
  injectJavaScript(script: string): void;
}

export interface AppWebViewProps {
  source: WebViewSource;
  /** A text message the page posted (the page's `window.ReactNativeWebView.postMessage`). */
  onMessage?(data: string): void;
  /** The page finished loading, with its address when it can be read. */
  onLoadEnd?(url: string | undefined): void;
  /** The page could not be loaded. */
  onLoadError?(): void;
  /** The server answered the page's address with an error status. */
  onHttpError?(status: number): void;
  /** Asked before the frame navigates to `url`; false refuses the navigation. */
  onShouldStartLoad?(url: string): boolean;
  /** Lets the page ask for the device position. */
  allowGeolocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The frame's accessible name. */
  title?: string;
  ref?: Ref<AppWebViewHandle>;
}
