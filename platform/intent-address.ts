/**
 * An Android intent address ("intent://pay?pa=x#Intent;scheme=upi;package=com.example;end") read
 * into the parts the system needs to open it: the data address rebuilt with its own scheme, and
 * the package that should handle it. Pure, and total: anything malformed gives null.
 */
export interface IntentAddress {
  /** The address the intent views, e.g. "upi://pay?pa=x". */
  data: string;
  scheme: string;
  /** The app that should handle it, when the address names one. */
  packageName?: string;
}

const PREFIX = 'intent://';
const MARKER = '#Intent;';
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
// Java package names as Android accepts them: two or more dot-separated identifiers.
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

export function parseIntentAddress(url: string): IntentAddress | null {
  const trimmed = url.trim();
  if (trimmed.slice(0, PREFIX.length).toLowerCase() !== PREFIX) return null;
  const at = trimmed.indexOf(MARKER);
  if (at === -1) return null;
  const body = trimmed.slice(PREFIX.length, at);
  const fields = trimmed.slice(at + MARKER.length).split(';');
  if (fields.pop() !== 'end') return null;

  let scheme: string | null = null;
  let packageName: string | undefined;
  for (const field of fields) {
    const eq = field.indexOf('=');
    if (eq <= 0) continue;
    const key = field.slice(0, eq);
    const value = decoded(field.slice(eq + 1));
    if (value === null) return null;
    if (key === 'scheme') scheme = value.toLowerCase();
    else if (key === 'package') packageName = value;
  }
  if (!scheme || !SCHEME.test(scheme) || scheme === 'intent' || !body) return null;
  if (packageName !== undefined && !PACKAGE.test(packageName)) return null;
  return packageName ? { data: `${scheme}://${body}`, scheme, packageName } : { data: `${scheme}://${body}`, scheme };
}
