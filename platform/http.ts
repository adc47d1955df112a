/**
 * HTTP over the global fetch. Each request owns an AbortController so that a caller's time
 * limit can cancel it; the response is returned as status plus body text.
 */
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string;
  /** Aborts the request when this many milliseconds pass before the response headers arrive. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
}

/** Raised when the time limit aborted the request. */
export class HttpTimeoutError extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'HttpTimeoutError';
  }
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    req.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeoutMs)
      : undefined;
  try {
    const res = await fetch(req.url, {
      method: req.method ?? 'GET',
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    });
    return { status: res.status, ok: res.ok, text: () => res.text() };
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError();
    throw error;
  } finally {
    // Only the wait for the response is timed; reading the body is not.
    if (timer !== undefined) clearTimeout(timer);
  }
}
