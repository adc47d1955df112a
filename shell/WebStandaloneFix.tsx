/**
 * A browser page saved to the home screen may start at "/index.html". The page template
 * (public/index.html) mends that address before the app starts, because the router reads the
 * address before any of the app's code runs; nothing is left to do here on either platform.
 */
export function fixWebStandalonePath(): void {}

export function WebStandaloneFix() {
  return null;
}
