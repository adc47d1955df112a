import { Image } from 'expo-image';

import type { AppImageProps, PrefetchImages } from './AppImage.types';

/** On the phone, expo-image's picture with the caller's props as they are (its memory and disk cache, recycling and priorities). */
export function AppImage(props: AppImageProps) {
  return <Image {...props} />;
}

export const prefetchImages: PrefetchImages = (urls) => (urls.length ? Image.prefetch(urls, 'memory-disk') : Promise.resolve(true));
