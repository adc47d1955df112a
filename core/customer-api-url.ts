import { parseForm, serializeForm, type FormParams } from './form-encoding';

/** The address with one trailing "/" removed, so that a path can follow it. */
export function trimTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/**
 * Full URL of a customer API route ("home?lite=1", "orders/42%2FA/track", …) on `base`.
 * A base on "customer.php" takes the route as its "route" query parameter (route form);
 * any other base takes it as a path (path form).
 */
export function customerApiUrl(base: string, route: string): string {
  const root = trimTrailingSlash(base);
  const trimmed = route.startsWith('/') ? route.slice(1) : route;
  const q = trimmed.indexOf('?');
  const path = q === -1 ? trimmed : trimmed.slice(0, q);
  const params = parseForm(q === -1 ? '' : trimmed.slice(q + 1));

  if (root.includes('customer.php')) {
    // The first "route" takes the path in place; any later one is dropped, since the server
    // would read the last of them.
    const at = params.findIndex(([name]) => name === 'route');
    const kept: FormParams = params
      .filter(([name], i) => name !== 'route' || i === at)
      .map(([name, value]) => [name, name === 'route' ? path : value]);
    if (at === -1) kept.push(['route', path]);
    return `${root}?${serializeForm(kept)}`;
  }
  return params.length ? `${root}/${path}?${serializeForm(params)}` : `${root}/${path}`;
}
