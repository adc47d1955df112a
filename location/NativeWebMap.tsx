import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, siteLink } from '@/core/config';
import { useLatest } from '@/core/use-latest';
import { openLink } from '@/platform/links';
import { AppWebView, type AppWebViewHandle } from '@/platform/web-view';

import { googleMapHtml } from './google-map-html';
import { mapNavigation } from './map-navigation';
import { readMapMessage, setCenterScript } from './web-map-messages';

/** The loading cover goes at the latest after this long, even when the page never reports. */
export const MAP_COVER_MAX_MS = 8000;
export const MAP_LOADING_TEXT = 'Google Map khul rahi hai...';

export interface NativeWebMapProps {
  lat: number;
  lng: number;
  onMove(lat: number, lng: number): void;
  onPlace(place: { lat: number; lng: number; address: string; pincode: string }): void;
  onGps(): void;
  onReady?(): void;
  /**
   * Raised by the owner each time it centres the map, so that a centre equal to the last one is
   * still sent once the customer has moved the map away from it.
   */
  centreRequest?: number;
}

/** The site's map page for a starting centre; coordinates go in as numbers only. */
export function siteMapUrl(lat: number, lng: number): string {
  return `${siteLink('/app-map.php')}?lat=${encodeURIComponent(String(lat))}&lng=${encodeURIComponent(String(lng))}&v=4`;
}

/**
 * The map in a web view. The site's map page is tried first; when it cannot be loaded or the map
 * service refuses it, the app's own page takes over for good. Centres wanted before the page is
 * ready wait for "ready"; a script equal to the last one sent is not sent again.
 */
export function NativeWebMap({ lat, lng, onMove, onPlace, onGps, onReady, centreRequest = 0 }: NativeWebMapProps) {
  const view = useRef<AppWebViewHandle>(null);
  const [start] = useState(() => ({ lat, lng }));
  const [page, setPage] = useState<'site' | 'builtin'>('site');
  const [cover, setCover] = useState(true);
  const pageRef = useRef(page);
  const ready = useRef(false);
  const waiting = useRef<string | undefined>(undefined);
  const lastScript = useRef<string | undefined>(undefined);
  const wanted = useRef({ lat, lng });
  const request = useRef(centreRequest);
  const handlers = useLatest({ onMove, onPlace, onGps, onReady });

  useEffect(() => {
    const timer = setTimeout(() => setCover(false), MAP_COVER_MAX_MS);
    return () => clearTimeout(timer);
  }, []);

  const send = useCallback((script: string) => {
    if (script === lastScript.current) return;
    lastScript.current = script;
    view.current?.injectJavaScript(script);
  }, []);

  useEffect(() => {
    if (wanted.current.lat === lat && wanted.current.lng === lng && request.current === centreRequest) return;
    wanted.current = { lat, lng };
    request.current = centreRequest;
    const script = setCenterScript({ lat, lng });
    if (!script) return;
    if (ready.current) send(script);
    else waiting.current = script;
  }, [lat, lng, centreRequest, send]);

  const switchToBuiltIn = useCallback(() => {
    if (pageRef.current !== 'site') return;
    pageRef.current = 'builtin';
    // The new page starts afresh: it must report "ready" before it is centred.
    ready.current = false;
    lastScript.current = undefined;
    waiting.current = setCenterScript(wanted.current);
    setPage('builtin');
  }, []);

  const onMessage = useCallback(
    (data: string) => {
      const message = readMapMessage(data);
      if (!message) return;
      switch (message.type) {
        case 'ready': {
          ready.current = true;
          setCover(false);
          handlers.current.onReady?.();
          const script = waiting.current;
          waiting.current = undefined;
          if (script) send(script);
          break;
        }
        case 'error':
          setCover(false);
          switchToBuiltIn();
          break;
        case 'gps':
          handlers.current.onGps();
          break;
        case 'place':
          // The page moved its map itself: the last centre sent is no longer where it stands.
          lastScript.current = undefined;
          handlers.current.onPlace({ lat: message.lat, lng: message.lng, address: message.address, pincode: message.pincode });
          break;
        case 'move':
          lastScript.current = undefined;
          handlers.current.onMove(message.lat, message.lng);
          break;
      }
    },
    [send, switchToBuiltIn, handlers],
  );

  const source = useMemo(
    () => (page === 'site' ? { uri: siteMapUrl(start.lat, start.lng) } : { html: googleMapHtml(start.lat, start.lng), baseUrl: siteLink('/') }),
    [page, start],
  );

  const pageUrls = useMemo(() => [siteMapUrl(start.lat, start.lng), siteLink('/')], [start]);
  const onShouldStartLoad = useCallback(
    (url: string) => {
      const decision = mapNavigation(url, pageUrls);
      if (decision === 'open-outside') void openLink(url);
      return decision === 'load';
    },
    [pageUrls],
  );

  return (
    <View style={styles.root}>
      <AppWebView
        key={page}
        ref={view}
        source={source}
        title="Map"
        allowGeolocation
        onMessage={onMessage}
        onShouldStartLoad={onShouldStartLoad}
        onLoadError={switchToBuiltIn}
        onHttpError={(status) => {
          if (status >= 400) switchToBuiltIn();
        }}
        style={styles.map}
        testID="map-web-view"
      />
      {cover ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator color={COLORS.primary} accessibilityLabel="Loading" />
          <Text style={styles.coverText}>{MAP_LOADING_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#e5e3df' },
  map: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: 'rgba(229,227,223,0.85)',
  },
  coverText: { fontSize: 14, fontWeight: '600', color: COLORS.textSecondary },
});
