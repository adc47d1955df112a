export const isWebBuild = true;

export const canUseNativeDriver = false;

/** Whether a request to `url` leaves the page's origin (and so needs a preflight for own headers). */
export function isCrossOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    return true;
  }
}
