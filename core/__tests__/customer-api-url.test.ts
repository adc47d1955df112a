/*
 * Checks how a base address and a route are joined in two forms: a PHP endpoint gets the path as
 * its "route" parameter, while a plain base gets it appended to its own path. In both forms the
 * query of the route is kept and encoded again.
 */
import { customerApiUrl } from '../customer-api-url';

const ROUTE_BASE = 'https://shop.example/api/customer.php';
const PATH_BASE = 'https://api.example/v1/';

describe('customerApiUrl', () => {
  // In route form the path is encoded once more, so "A%2F7" becomes "A%252F7". In path form it
  // stays "A%2F7", since the identifier is already encoded.
  it.each([
    // route form
    [ROUTE_BASE, 'categories', `${ROUTE_BASE}?route=categories`],
    [`${ROUTE_BASE}/`, '/categories', `${ROUTE_BASE}?route=categories`],
    [ROUTE_BASE, 'home?lite=1&pincode=110092', `${ROUTE_BASE}?lite=1&pincode=110092&route=home`],
    [ROUTE_BASE, 'orders/A%2F7/track', `${ROUTE_BASE}?route=orders%2FA%252F7%2Ftrack`],
    [ROUTE_BASE, 'products?q=money plant', `${ROUTE_BASE}?q=money+plant&route=products`],
    [ROUTE_BASE, 'products?q=rose%2Bred&page=2', `${ROUTE_BASE}?q=rose%2Bred&page=2&route=products`],
    [ROUTE_BASE, 'x?a=1&route=old&b=2', `${ROUTE_BASE}?a=1&route=x&b=2`],
    // a second "route" would win on the server: only the route path may name it
    [ROUTE_BASE, 'products/5?route=a&b=2&route=orders', `${ROUTE_BASE}?route=products%2F5&b=2`],
    // a stray "%" leaves the valid escapes beside it decoded, as browsers do
    [ROUTE_BASE, 'products?q=50%+off%20now', `${ROUTE_BASE}?q=50%25+off+now&route=products`],
    // path form
    [PATH_BASE, '/categories', 'https://api.example/v1/categories'],
    [PATH_BASE, 'home?lite=1&q=a b', 'https://api.example/v1/home?lite=1&q=a+b'],
    [PATH_BASE, 'orders/A%2F7/track', 'https://api.example/v1/orders/A%2F7/track'],
  ])('%s + %s', (base, route, expected) => {
    expect(customerApiUrl(base, route)).toBe(expected);
  });

  it('decodes the server-side route back to a once-encoded identifier', () => {
    const url = new URL(customerApiUrl(ROUTE_BASE, `orders/${encodeURIComponent('A/7 x')}/track`));
    // Reading the parameter removes one layer of encoding only. The slash inside the identifier is
    // still "%2F", so it cannot be taken for a path separator.
    expect(url.searchParams.get('route')).toBe('orders/A%2F7%20x/track');
  });
});
