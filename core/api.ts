import { isCrossOrigin } from '@/platform/runtime';

import { postSupport, postWithFallback, request, type ApiResult } from './api-client';
import { API_MESSAGES, ApiError } from './api-messages';
import { buildCustomerApiUrl } from './config';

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

/**
 * A URI component of a value. Text that has no encoding (a lone surrogate) fails the call with a
 * customer message; since every operation below is async, that failure stays inside its promise.
 */
function component(value: string | number): string {
  try {
    return encodeURIComponent(String(value));
  } catch {
    throw new ApiError(API_MESSAGES.requestFailed);
  }
}

function withQuery(route: string, params: [string, string | number | undefined | null][]): string {
  const parts = params
    .filter((param): param is [string, string | number] => param[1] !== undefined && param[1] !== null && param[1] !== '' && param[1] !== 0)
    .map(([k, v]) => `${k}=${component(v)}`);
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

/** An id as one path segment: "/" and ".." in it cannot reach another route. */
const id = (value: string | number) => component(value);

/** Every call the app makes to the store's server. */
export const api = {
  health: async (): Promise<ApiResult> => request('health'),
  getConfig: async (): Promise<ApiResult> => request('config'),
  getHome: async (pincode?: string, refresh = false): Promise<ApiResult> =>
    request(withQuery('home', [['lite', 1], ['pincode', pincode], ['refresh', refresh ? Date.now() : undefined]])),
  getCategories: async (): Promise<ApiResult> => request('categories'),
  getProducts: async (query: ProductQuery = {}): Promise<ApiResult> =>
    request(
      withQuery('products', [
        ['cat', query.cat],
        ['q', query.q],
        ['page', query.page],
        ['limit', query.limit],
        ['pincode', query.pincode],
      ]),
    ),
  getProduct: async (productId: string | number, pincode?: string): Promise<ApiResult> =>
    request(`products/${id(productId)}${pincode ? `?pincode=${component(pincode)}` : ''}`),
  checkPincode: async (pincode: string): Promise<ApiResult> => request(`pincode?pincode=${component(pincode)}`),
  loginDirect: async (phone: string, name: string): Promise<ApiResult> =>
    request('auth/send-otp', { method: 'POST', body: { phone, name } }),
  sendOtp: async (phone: string, name: string): Promise<ApiResult> =>
    request('auth/send-otp', { method: 'POST', body: { phone, name } }),
  verifyOtp: async (phone: string, otp: string): Promise<ApiResult> =>
    request('auth/verify-otp', { method: 'POST', body: { phone, otp } }),
  /**
   * `idempotencyKey` goes out as the `Idempotency-Key` header (a repeat of the key gets the first
   * order back), except where the header would cost a cross-origin preflight that the server may
   * refuse: there the caller's body field carries the key alone.
   */
  placeOrder: async (token: Token, body: unknown, idempotencyKey?: string): Promise<ApiResult> =>
    request('orders', {
      method: 'POST',
      token,
      body,
      headers: idempotencyKey && !isCrossOrigin(buildCustomerApiUrl('orders')) ? { 'Idempotency-Key': idempotencyKey } : undefined,
    }),
  getPaymentStatus: async (token: Token, orderId: string | number): Promise<ApiResult> =>
    request(`orders/${id(orderId)}/payment-status`, { token }),
  verifyPayment: async (body: unknown): Promise<ApiResult> => request('payment/verify', { method: 'POST', body }),
  getOrders: async (token: Token): Promise<ApiResult> => request('orders', { token }),
  cancelOrder: async (token: Token, orderId: string | number, reason?: string): Promise<ApiResult> =>
    postWithFallback([`orders/${id(orderId)}/cancel`, 'orders/cancel'], token, { order_id: orderId, reason: reason ?? '' }),
  returnOrder: async (token: Token, orderId: string | number, reason: string): Promise<ApiResult> =>
    postWithFallback([`orders/${id(orderId)}/return`, 'orders/return'], token, { order_id: orderId, reason }),
  trackOrder: async (token: Token, orderId: string | number): Promise<ApiResult> =>
    request(`orders/${id(orderId)}/track`, { token }),
  trackOrderLive: async (token: Token, orderId: string | number): Promise<ApiResult> =>
    request(`orders/${id(orderId)}/track/live`, { token }),
  support: async (token: Token, body: unknown): Promise<ApiResult> => postSupport(token, body),
  getProfile: async (token: Token): Promise<ApiResult> => request('profile', { token }),
  updateProfile: async (token: Token, body: unknown): Promise<ApiResult> => request('profile', { method: 'PATCH', token, body }),
};
