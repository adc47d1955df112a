export type PhotoSource = 'camera' | 'gallery';

export interface PhotoRequest {
  /** Neither side of the result is longer than this, in pixels. */
  maxSide: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** A square JPEG picture; `base64` is null when it could not be encoded (then only `uri` points to it). */
export interface SquarePhoto {
  uri: string;
  base64: string | null;
}

/** The device's camera and photo library. Failures surface as rejected promises. */
export interface PhotoPicker {
  /** Asks for the camera or the photo library permission; true when it is granted. */
  requestPermission(source: PhotoSource): Promise<boolean>;
  /** One square picture taken or chosen by the customer, scaled and encoded as asked; null when cancelled. */
  pickSquarePhoto(source: PhotoSource, request: PhotoRequest): Promise<SquarePhoto | null>;
}
