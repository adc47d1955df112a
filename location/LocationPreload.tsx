/** The location warm-up (being built). */
export function LocationPreload() {
  return null;
}
