import { httpRequest, HttpTimeoutError, type HttpMethod, type HttpResponse } from '@/platform/http';

import { API_MESSAGES, ApiError, asApiError, errorMessage } from './api-messages';
import { buildCustomerApiUrl, siteLink } from './config';

export interface CallOptions {
  method?: HttpMethod;
  token?: string | null;
  body?: unknown;
  /** Further request headers (e.g. `Idempotency-Key`); they never replace the fixed ones above. */
  headers?: Record<string, string>;
}

/** A reply as the server sent it; each consumer turns it into a typed record with its own reader. */
export type ApiResult = unknown;

const CHALLENGE_WORDS = /cloudflare|just a moment|checking your browser/i;
const HOME_TIMEOUT_MS = 12000;
const DEFAULT_TIMEOUT_MS = 20000;
export const SUPPORT_TIMEOUT_MS = 45000;

/** The home feed and support get 12 s; every other route 20 s. */
export function routeTimeoutMs(route: string): number {
  return route === 'home' || route.startsWith('home') || route === 'support' ? HOME_TIMEOUT_MS : DEFAULT_TIMEOUT_MS;
}

function headersFor(token?: string | null, extra?: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { ...extra, 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The body as JSON text; a body that has none (a cycle, a BigInt) fails the call, not the network. */
function bodyText(body: unknown): string | undefined {
  if (body === undefined) return undefined;
  try {
    return JSON.stringify(body);
  } catch {
    throw new ApiError(API_MESSAGES.requestFailed);
  }
}

async function send(url: string, options: CallOptions, timeoutMs: number) {
  const body = bodyText(options.body);
  try {
    return await httpRequest({
      url,
      method: options.method ?? 'GET',
      headers: headersFor(options.token, options.headers),
      body,
      timeoutMs,
    });
  } catch (error) {
    throw new ApiError(error instanceof HttpTimeoutError ? API_MESSAGES.timeout : API_MESSAGES.network);
  }
}

/** The body, read under the same time limit as the wait for the reply: a body that stalls is a slow server. */
async function readText(res: HttpResponse): Promise<string> {
  try {
    return await res.text();
  } catch (error) {
    throw new ApiError(error instanceof HttpTimeoutError ? API_MESSAGES.timeout : API_MESSAGES.network);
  }
}

function fieldText(record: unknown, field: 'error' | 'message'): string | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const value = (record as Record<string, unknown>)[field];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function parseBody(text: string, status: number, distinguishServerDown: boolean): ApiResult {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    if (CHALLENGE_WORDS.test(text)) throw new ApiError(API_MESSAGES.securityPage, status);
    if (distinguishServerDown && status >= 500) throw new ApiError(API_MESSAGES.serverDown, status);
    throw new ApiError(text.slice(0, 120), status);
  }
}

function settle(status: number, body: ApiResult): ApiResult {
  if (status >= 200 && status <= 299) return body;
  throw new ApiError(fieldText(body, 'error') ?? fieldText(body, 'message') ?? `Request failed (${status})`, status);
}

/** A call to one route of the customer API. */
export async function request(route: string, options: CallOptions = {}): Promise<ApiResult> {
  const res = await send(buildCustomerApiUrl(route), options, routeTimeoutMs(route));
  if (res.status === 429) {
    res.discard?.();
    throw new ApiError(API_MESSAGES.busy, 429);
  }
  const body = parseBody(await readText(res), res.status, true);
  return settle(res.status, body);
}

/** A call to a full URL (the support endpoints). */
export async function requestAtUrl(url: string, options: CallOptions, timeoutMs: number): Promise<ApiResult> {
  const res = await send(url, options, timeoutMs);
  if (res.status === 404 || res.status === 429) {
    res.discard?.();
    throw new ApiError(res.status === 404 ? API_MESSAGES.endpointNotFound : API_MESSAGES.busy, res.status);
  }
  const body = parseBody(await readText(res), res.status, false);
  return settle(res.status, body);
}

/** POSTs `body` to each route in turn; the first success wins, else the last failure is raised. */
export async function postWithFallback(routes: readonly string[], token: string | null | undefined, body: unknown): Promise<ApiResult> {
  let last: unknown;
  for (const route of routes) {
    try {
      return await request(route, { method: 'POST', token, body });
    } catch (error) {
      last = error;
    }
  }
  throw asApiError(last);
}

export function supportUrls(): string[] {
  return [siteLink('/api/app_support.php'), siteLink('/support_ajax.php'), buildCustomerApiUrl('support')];
}

function supportFallsThrough(url: string, message: string): boolean {
  const m = message.toLowerCase();
  if (m.includes('not found') || m.includes('404')) return true;
  return url.includes('support_ajax') && (m.includes('pehle login') || m.includes('invalid action') || m.includes('method not allowed'));
}

/** POSTs to the support endpoints in order, moving on only for failures that mean "not here". */
export async function postSupport(token: string | null | undefined, body: unknown): Promise<ApiResult> {
  const urls = supportUrls();
  let last: unknown;
  for (const url of urls) {
    try {
      return await requestAtUrl(url, { method: 'POST', token, body }, SUPPORT_TIMEOUT_MS);
    } catch (error) {
      last = error;
      if (!supportFallsThrough(url, errorMessage(error))) break;
    }
  }
  throw asApiError(last);
}
