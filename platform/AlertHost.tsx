/** On the phone the system shows alerts itself; nothing is mounted. */
export function AlertHost() {
  return null;
}
