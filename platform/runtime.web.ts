export const isWebBuild = true;

export const canUseNativeDriver = false;

export function pageAddress(): string | null {
  return window.location.href;
}

export function reloadPage(address: string | null): boolean {
  if (address) window.location.replace(address);
  else window.location.reload();
  return true;
}

/** Whether a request to `url` leaves the page's origin (and so needs a preflight for own headers). */
export function isCrossOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    return true;
  }
}
