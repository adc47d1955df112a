import { showAlert } from '@/platform/alert';
import { photoPicker, type PhotoSource, type SquarePhoto } from '@/platform/image-picker';

/** The stored picture is at most this many pixels on a side: a camera photo in full would not fit in the stored user record. */
export const AVATAR_MAX_SIDE = 512;
export const AVATAR_QUALITY = 0.55;

/** The avatar value of a picked picture: its JPEG as a data address, else the file's own address. */
export function avatarFromPhoto(photo: SquarePhoto): string {
  return photo.base64 ? `data:image/jpeg;base64,${photo.base64}` : photo.uri;
}

/**
 * Asks for the permission, then for one square picture. Resolves to the new avatar, or null when
 * nothing changes (refused, cancelled or failed; the customer has been told where it matters).
 */
export async function pickPhoto(source: PhotoSource): Promise<string | null> {
  try {
    if (!(await photoPicker.requestPermission(source))) {
      showAlert('Permission', 'Photo access allow karein');
      return null;
    }
    const photo = await photoPicker.pickSquarePhoto(source, { maxSide: AVATAR_MAX_SIDE, quality: AVATAR_QUALITY });
    return photo ? avatarFromPhoto(photo) : null;
  } catch {
    showAlert('Photo', 'Photo nahi mil payi — dobara try karein');
    return null;
  }
}
