import { type ImagePickerOptions, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { encodeSquare } from './image-encode';
import type { PhotoPicker } from './image-picker.types';

export type { PhotoSource, SquarePhoto } from './image-picker.types';

// The browser's picker is a file input: it needs no permission and cannot crop, so the square is cut here.
export const photoPicker = {
  async requestPermission() {
    return true;
  },
  async pickSquarePhoto(source, request) {
    const options: ImagePickerOptions = { mediaTypes: ['images'], base64: false };
    const result =
      source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return encodeSquare({ uri: asset.uri, width: asset.width, height: asset.height }, request, true);
  },
} satisfies PhotoPicker;
