import { postSupport, postWithFallback, request, type ApiResult } from './api-client';

export { ApiError, API_MESSAGES, errorMessage } from './api-messages';
export { postSupport, postWithFallback, request, requestAtUrl, supportUrls } from './api-client';

type Token = string | null | undefined;

export interface ProductQuery {
  cat?: string;
  q?: string;
  page?: number;
  limit?: number;
  pincode?: string;
}

function withQuery(route: string, params: [string, string | number | undefined | null][]): string {
  const parts = params
    .filter(([, v]) => v !== undefined && v !== null && v !== '' && v !== 0)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

const id = (orderId: string | number) => encodeURIComponent(String(orderId));

/** Every call the app makes to the store's server. */
export const api = {
  health: (): Promise<ApiResult> => request('health'),
  getConfig: (): Promise<ApiResult> => request('config'),
  getHome: (pincode?: string, refresh = false): Promise<ApiResult> =>
    request(withQuery('home', [['lite', 1], ['pincode', pincode], ['refresh', refresh ? Date.now() : undefined]])),
  getCategories: (): Promise<ApiResult> => request('categories'),
  getProducts: (query: ProductQuery = {}): Promise<ApiResult> =>
    request(
      withQuery('products', [
        ['cat', query.cat],
        ['q', query.q],
        ['page', query.page],
        ['limit', query.limit],
        ['pincode', query.pincode],
      ]),
    ),
  getProduct: (productId: string | number, pincode?: string): Promise<ApiResult> =>
    request(`products/${productId}${pincode ? `?pincode=${encodeURIComponent(pincode)}` : ''}`),
  checkPincode: (pincode: string): Promise<ApiResult> => request(`pincode?pincode=${encodeURIComponent(pincode)}`),
  loginDirect: (phone: string, name: string): Promise<ApiResult> =>
    request('auth/send-otp', { method: 'POST', body: { phone, name } }),
  sendOtp: (phone: string, name: string): Promise<ApiResult> =>
    request('auth/send-otp', { method: 'POST', body: { phone, name } }),
  verifyOtp: (phone: string, otp: string): Promise<ApiResult> =>
    request('auth/verify-otp', { method: 'POST', body: { phone, otp } }),
  placeOrder: (token: Token, body: unknown): Promise<ApiResult> => request('orders', { method: 'POST', token, body }),
  getPaymentStatus: (token: Token, orderId: string | number): Promise<ApiResult> =>
    request(`orders/${id(orderId)}/payment-status`, { token }),
  verifyPayment: (body: unknown): Promise<ApiResult> => request('payment/verify', { method: 'POST', body }),
  getOrders: (token: Token): Promise<ApiResult> => request('orders', { token }),
  cancelOrder: (token: Token, orderId: string | number, reason?: string): Promise<ApiResult> =>
    postWithFallback([`orders/${id(orderId)}/cancel`, 'orders/cancel'], token, { order_id: orderId, reason: reason ?? '' }),
  returnOrder: (token: Token, orderId: string | number, reason: string): Promise<ApiResult> =>
    postWithFallback([`orders/${id(orderId)}/return`, 'orders/return'], token, { order_id: orderId, reason }),
  trackOrder: (token: Token, orderId: string | number): Promise<ApiResult> =>
    request(`orders/${id(orderId)}/track`, { token }),
  trackOrderLive: (token: Token, orderId: string | number): Promise<ApiResult> =>
    request(`orders/${id(orderId)}/track/live`, { token }),
  support: (token: Token, body: unknown): Promise<ApiResult> => postSupport(token, body),
  getProfile: (token: Token): Promise<ApiResult> => request('profile', { token }),
  updateProfile: (token: Token, body: unknown): Promise<ApiResult> => request('profile', { method: 'PATCH', token, body }),
};
