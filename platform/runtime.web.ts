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
