import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewHandle, AppWebViewProps } from './web-view.types';

export type { AppWebViewHandle, AppWebViewProps, WebViewSource } from './web-view.types';

/**
 * The web view in the browser: an iframe. A page's messages are taken only from the frame's own
 * window; scripts run, and addresses can be read, only when the page shares the app's origin.
 */
const BRIDGE =
  '<script>window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),"*");}};</script>';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The HTML with the message bridge (and the base address) placed before any of its own scripts. */
export function frameDocument(html: string, baseUrl?: string): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return base + BRIDGE + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + base + BRIDGE + html.slice(at);
}

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void }; eval(script: string): unknown };

/** The frame's window when its document can be reached (same origin), else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return null;
  try {
    void win.document;
    return win;
  } catch {
    return null;
  }
}

/** The address of the link a tap in the page lands on, when the tap is on one. */
function tappedLink(event: Event): string | null {
  const target = event.target as { closest?(selector: string): Element | null } | null;
  const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  return anchor ? anchor.href : null;
}

export function AppWebView({
  source,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onAddressChange,
  onShouldStartLoad,
  allowGeolocation = false,
  style,
  testID,
  title,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd, onAddressChange, onShouldStartLoad });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoadStart, onLoadEnd, onAddressChange, onShouldStartLoad };
  });

  useImperativeHandle(
    ref,
    (): AppWebViewHandle => ({
      injectJavaScript(script) {
        const win = sameOriginWindow(frame.current);
        if (!win) return;
        try {
          win.eval(script);
        } catch {
          // A failing script is the page's affair.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      // Only the frame's own window may speak to the app; other frames and windows are ignored.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') handlers.current.onMessage?.(event.data);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  const srcDoc = useMemo(() => (html === undefined ? undefined : frameDocument(html, baseUrl)), [html, baseUrl]);

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    if (win) {
      // A same-origin page gets the phone's message channel too, for messages it sends later.
      win.ReactNativeWebView ??= { postMessage: (data: unknown) => handlers.current.onMessage?.(String(data)) };
      // Leaving the page starts the next load; a tap on a link the app refuses never leaves it.
      win.addEventListener('pagehide', () => handlers.current.onLoadStart?.(undefined));
      win.document.addEventListener(
        'click',
        (event) => {
          const href = tappedLink(event);
          if (href && handlers.current.onShouldStartLoad?.(href) === false) event.preventDefault();
        },
        true,
      );
    }
    let href: string | undefined;
    try {
      href = win?.location.href;
    } catch {
      href = undefined;
    }
    if (href && href !== 'about:blank') handlers.current.onAddressChange?.(href);
    handlers.current.onLoadEnd?.(href);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        srcDoc,
        title,
        allow: allowGeolocation ? 'geolocation' : undefined,
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

AppWebView satisfies (props: AppWebViewProps) => unknown;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
