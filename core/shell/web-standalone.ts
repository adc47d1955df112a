/**
 * A page saved to the home screen may start at "/index.html" (or with a doubled slash), which
 * no route matches. Returns the path to show instead, or null when the path is fine.
 */
export function standalonePathFix(pathname: string): string | null {
  if (pathname === '/index.html' || pathname === '/index') return '/';
  if (/^\/{2,}/.test(pathname)) return pathname.replace(/^\/+/, '/');
  return null;
}
