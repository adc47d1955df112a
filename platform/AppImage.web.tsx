import { Image, type ImageResizeMode } from 'react-native';

import type { AppImageProps, ImageContentFit, PrefetchImages } from './AppImage.types';

/** The browser's `object-fit` names as React Native's resize modes. */
export const RESIZE_MODES: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * In the browser, react-native-web's picture, which the first page already carries. A picture with
 * a text is one image with that name; any other is hidden from screen readers. The phone-only
 * settings (cache, priority, recycling, fade) have no use here and are dropped.
 */
export function AppImage({ source, style, contentFit = 'cover', onError, accessibilityLabel, accessible, 'aria-hidden': hidden, testID }: AppImageProps) {
  const named = !!accessibilityLabel && accessible !== false && !hidden;
  return (
    <Image
      source={source ?? undefined}
      style={style}
      resizeMode={RESIZE_MODES[contentFit]}
      onError={onError ? () => onError() : undefined}
      testID={testID}
      {...(named ? { role: 'img' as const, 'aria-label': accessibilityLabel } : { 'aria-hidden': true })}
    />
  );
}

export const prefetchImages: PrefetchImages = (urls) => Promise.all(urls.map((url) => Image.prefetch(url)));
