/** Addresses a page must never hand to the system: scripts, inline data and local files. */
const NEVER_HANDED_OUT = /^\s*(javascript|data|file|blob|content):/i;

/** True for an address a web view refuses without handing it to the system. */
export function isNeverHandedOut(url: string): boolean {
  return NEVER_HANDED_OUT.test(url);
}
