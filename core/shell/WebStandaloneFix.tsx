/** Only a browser page needs its start path mended; the phone has nothing to do. */
export function fixWebStandalonePath(): void {}

export function WebStandaloneFix() {
  return null;
}
