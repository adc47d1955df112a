/** True in the web build (a browser page), false on the phone. */
export const isWebBuild = false;

/** Animations may run on the native driver (the browser has no native animation module). */
export const canUseNativeDriver = true;

/** Whether a request to `url` leaves the page's origin (and so needs a preflight for own headers). Phones have no origin. */
export function isCrossOrigin(url: string): boolean {
  void url;
  return false;
}
