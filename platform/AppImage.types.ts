import type { ImageRequireSource, ImageStyle as PictureStyle, StyleProp } from 'react-native';

/** How a picture fills its box: the names of CSS `object-fit`. */
export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type ImageStyle = PictureStyle;

/** A picture by address, one built into the app (`require('./x.png')`), or none yet. */
export type AppImageSource = { uri: string } | ImageRequireSource | null;

export interface AppImageProps {
  source: AppImageSource;
  style?: StyleProp<ImageStyle>;
  /** Defaults to "cover". */
  contentFit?: ImageContentFit;
  /** A fade-in in milliseconds; the app draws pictures without one (0). Phone only. */
  transition?: number;
  /** Phone only: the browser keeps its own cache. */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  /** Phone only. */
  priority?: 'low' | 'normal' | 'high';
  /** Phone only: a recycled view shows this picture's key, so it never flashes the previous one. */
  recyclingKey?: string;
  /** The picture could not be loaded. */
  onError?: () => void;
  /** The picture's text for screen readers; with "" (or `accessible={false}`) it is a decoration. */
  accessibilityLabel?: string;
  accessible?: boolean;
  'aria-hidden'?: boolean;
  /** Phone only. */
  accessibilityIgnoresInvertColors?: boolean;
  testID?: string;
}

/** Loads pictures into the cache ahead of showing them; never rejects for an empty list. */
export type PrefetchImages = (urls: string[]) => Promise<unknown>;
