/**
 * HTTP over the global fetch. Each request owns an AbortController and one deadline for the
 * whole exchange: the wait for the headers and the reading of the body. On the phone the global
 * fetch resolves at the headers and has no read limit of its own, so a body that stalls would
 * otherwise never settle. The response is returned as status plus body text.
 */
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string;
  /** Aborts the exchange when this many milliseconds pass before the whole body has arrived. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** The whole body; rejects with `HttpTimeoutError` when the deadline passes first. */
  text(): Promise<string>;
  /** Ends the exchange without reading the body (the deadline stops counting). */
  discard?(): void;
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
  let expire: (error: Error) => void = () => {};
  // Raced against the fetch and the body read, so the limit holds even where an abort is ignored.
  const deadline = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  deadline.catch(() => {});
  let timer =
    req.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
          expire(new HttpTimeoutError());
        }, req.timeoutMs)
      : undefined;
  const finish = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const failure = (error: unknown) => (timedOut ? new HttpTimeoutError() : error);

  let res: Response;
  try {
    res = await Promise.race([
      fetch(req.url, { method: req.method ?? 'GET', headers: req.headers, body: req.body, signal: controller.signal }),
      deadline,
    ]);
  } catch (error) {
    finish();
    throw failure(error);
  }

  let reading: Promise<string> | undefined;
  return {
    status: res.status,
    ok: res.ok,
    text() {
      reading ??= Promise.race([res.text(), deadline]).then(
        (body) => {
          finish();
          return body;
        },
        (error: unknown) => {
          finish();
          throw failure(error);
        },
      );
      return reading;
    },
    discard: finish,
  };
}
