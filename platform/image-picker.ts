/*
 * Gets one picture from the phone's camera or library and passes it to `encodeSquare` for scaling
 * and JPEG encoding. Picking does not ask for permission itself, so a caller does that first
 * through the separate method.
 */
import { type ImagePickerOptions, launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { encodeSquare } from './image-encode';
import type { PhotoPicker } from './image-picker.types';

export type { PhotoSource, SquarePhoto } from './image-picker.types';

// The system editor crops the square; the picture is encoded once, after scaling, so the picker sends no Base64.
export const photoPicker = {
  async requestPermission(source) {
    const reply =
      source === 'camera'
        ? await requestCameraPermissionsAsync()
        : await requestMediaLibraryPermissionsAsync();
    return reply.granted === true;
  },
  async pickSquarePhoto(source, request) {
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: request.quality,
      base64: false,
    };
    const result =
      source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    // Cancelling and an empty asset list both end as null for the caller.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    // `false` skips the second crop; a 3000 by 3000 pick with `maxSide` 1000 is resized to 1000 by
    // 1000.
    return encodeSquare({ uri: asset.uri, width: asset.width, height: asset.height }, request, false);
  },
} satisfies PhotoPicker;
