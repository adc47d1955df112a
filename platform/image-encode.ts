import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { centredSquare, fitWithin, type Size } from './image-fit';
import type { PhotoRequest, SquarePhoto } from './image-picker.types';

interface Picked extends Size {
  uri: string;
}

/**
 * The picked picture scaled to at most `maxSide` and encoded as JPEG with its Base64 text, so
 * that a full-size camera photo never travels (or is stored) as text. `crop` first cuts the
 * centred square, for pickers that cannot crop themselves. A picture the module cannot read
 * keeps its address and no Base64.
 */
export async function encodeSquare(picked: Picked, request: PhotoRequest, crop: boolean): Promise<SquarePhoto> {
  const square = crop ? centredSquare(picked) : null;
  const side = square ? square.width : undefined;
  const target = fitWithin(side ? { width: side, height: side } : picked, request.maxSide);
  try {
    const context = ImageManipulator.manipulate(picked.uri);
    if (square) context.crop(square);
    if (target) context.resize(target);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ base64: true, compress: request.quality, format: SaveFormat.JPEG });
    context.release();
    image.release();
    return { uri: saved.uri, base64: saved.base64 || null };
  } catch {
    return { uri: picked.uri, base64: null };
  }
}
