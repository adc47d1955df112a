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
  /** A page started loading (also a navigation away from the shown one), with its address when known. */
  onLoadStart?(url: string | undefined): void;
  /** The page finished loading, with its address when it can be read. */
  onLoadEnd?(url: string | undefined): void;
  /** The shown address changed (on the web: read after each load of a same-origin page). */
  onAddressChange?(url: string): void;
  /** The page could not be loaded. */
  onLoadError?(): void;
  /** The server answered the page's address with an error status. */
  onHttpError?(status: number): void;
  /**
   * Asked before the frame navigates to `url`; false refuses the navigation. On the web only a
   * same-origin page's link taps can be asked about.
   */
  onShouldStartLoad?(url: string): boolean;
  /** Lets the page ask for the device position. */
  allowGeolocation?: boolean;
  /** Lets the page's media play inline, without a tap. */
  allowInlineMedia?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The frame's accessible name. */
  title?: string;
  ref?: Ref<AppWebViewHandle>;
}
