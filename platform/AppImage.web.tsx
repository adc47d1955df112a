import type { CSSProperties } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppImageProps, PrefetchImages } from './AppImage.types';
import { assetAddress } from './asset-address';
import { useFirstPaintDone } from './first-paint';

// Over the whole box and out of its layout: as on the phone, the box alone decides the size.
const PICTURE: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' };

/**
 * In the browser, the page's own picture element in a box, fitted by CSS `object-fit` (the names
 * `contentFit` takes). The browser fetches and decodes it away from the page's script, and a
 * picture starts loading only once the app's first frame is painted: even a cached picture costs
 * the main thread, and none would show in that frame anyway. A picture with a text is one image
 * with that name; any other is hidden from screen readers. The phone-only settings (cache,
 * priority, recycling, fade) have no use here and are dropped.
 */
export function AppImage({ source, style, contentFit = 'cover', onError, accessibilityLabel, accessible, 'aria-hidden': hidden, testID }: AppImageProps) {
  const named = !!accessibilityLabel && accessible !== false && !hidden;
  const uri = useFirstPaintDone() ? assetAddress(source) : null;
  return (
    <View
      style={[styles.box, style as StyleProp<ViewStyle>]}
      testID={testID}
      {...(named ? { role: 'img' as const, 'aria-label': accessibilityLabel } : { 'aria-hidden': true })}
    >
      {uri ? (
        <img
          src={uri}
          alt=""
          draggable={false}
          decoding="async"
          onError={onError ? () => onError() : undefined}
          style={{ ...PICTURE, objectFit: contentFit }}
        />
      ) : null}
    </View>
  );
}

export const prefetchImages: PrefetchImages = (urls) => Promise.all(urls.map((url) => Image.prefetch(url)));

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
