import { memo, useState } from 'react';
import type { StyleProp } from 'react-native';

import { AppImage } from '@/platform/AppImage';
import type { ImageContentFit, ImageStyle } from '@/platform/AppImage.types';

export interface SharpImageProps {
  uri: string;
  fallback: string;
  /** The product id and the picture's role; "hd" or "orig" is added for the URL shown. */
  recyclingKey: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  priority?: 'low' | 'normal' | 'high';
  /** The picture's text for screen readers; "" marks it as decoration. */
  alt?: string;
}

/** Loads the sharper URL first and falls back to the plain one once, if the sharper one fails. */
export const SharpImage = memo(function SharpImage({
  uri,
  fallback,
  recyclingKey,
  style,
  contentFit = 'contain',
  priority = 'normal',
  alt = '',
}: SharpImageProps) {
  const [state, setState] = useState({ uri, failed: false });
  // A new URL starts again from the sharper picture.
  const current = state.uri === uri ? state : { uri, failed: false };
  if (current !== state) setState(current);
  const showFallback = current.failed && !!fallback;
  const shown = showFallback ? fallback : uri;
  return (
    <AppImage
      source={shown ? { uri: shown } : null}
      style={style}
      contentFit={contentFit}
      priority={priority}
      cachePolicy="memory-disk"
      transition={0}
      // The web build reads the text from accessibilityLabel alone.
      accessibilityLabel={alt}
      accessible={alt !== ''}
      recyclingKey={`${recyclingKey}:${showFallback ? 'orig' : 'hd'}`}
      onError={() => {
        if (!current.failed && uri !== fallback) setState({ uri, failed: true });
      }}
    />
  );
});
