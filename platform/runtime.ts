/** True in the web build (a browser page), false on the phone. */
export const isWebBuild = false;

/** Animations may run on the native driver (the browser has no native animation module). */
export const canUseNativeDriver = true;

/** The page's address in the browser; null on the phone. */
export function pageAddress(): string | null {
  return null;
}

/** Loads the app anew at `address` where that is possible (a browser page); false on the phone, whose app is one bundle. */
export function reloadPage(_address: string | null): boolean {
  return false;
}

/** Whether a request to `url` leaves the page's origin (and so needs a preflight for own headers). Phones have no origin. */
export function isCrossOrigin(url: string): boolean {
  void url;
  return false;
}
