import { useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from '@/platform/web-view.types';

/**
 * A stand-in for the web view adapter: it records what the app showed and sent, and lets a
 * test post messages as the page would.
 */
export const webView = {
  props: null as AppWebViewProps | null,
  scripts: [] as string[],
  sources: [] as AppWebViewProps['source'][],
  post(message: unknown) {
    const data = typeof message === 'string' ? message : JSON.stringify(message);
    webView.props?.onMessage?.(data);
  },
  reset() {
    webView.props = null;
    webView.scripts = [];
    webView.sources = [];
  },
};

function record(props: AppWebViewProps) {
  webView.props = props;
  if (webView.sources[webView.sources.length - 1] !== props.source) webView.sources.push(props.source);
}

export function FakeWebView({ ref, ...props }: AppWebViewProps) {
  useLayoutEffect(() => record(props));
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void webView.scripts.push(script) }), []);
  return <View testID={props.testID} />;
}
