/** Nothing to warm up before the first map is shown. */
export function MapPreload() {
  return null;
}
