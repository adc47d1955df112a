/**
 * A stand-in for the store's server in component tests: replies by customer API route, or by path
 * for the site's other endpoints ("/api/app_support.php").
 */
export interface Call {
  route: string;
  body: Record<string, unknown> | undefined;
}

/**
 * An Error as reply makes fetch itself reject, as a lost connection does. An HTTP failure is a
 * reply with a status instead.
 */
export type Reply = { status?: number; body: unknown } | Error;
export type Handler = (call: Call) => Reply | Promise<Reply>;

export function fakeServer(handlers: Record<string, Handler>) {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
    // A relative address throws here, so callers must pass absolute ones.
    const address = new URL(String(url));
    const call: Call = {
      route: address.searchParams.get('route') ?? address.pathname,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Recorded before the handler runs, so a request that is still pending or fails later is
    // already listed.
    calls.push(call);
    const handler = handlers[call.route];
    const reply = handler ? await handler(call) : { status: 404, body: { error: 'Not found' } };
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    // Only status, ok and text() exist on this reply; code that calls json() or reads headers
    // needs them added here.
    return { status, ok: status < 300, text: async () => JSON.stringify(reply.body) } as Response;
  }) as typeof fetch;
  return {
    calls,
    routes: () => calls.map((c) => c.route),
  };
}

export const ASHA = { id: 7, name: 'Asha Verma', phone: '9876543210', avatar: null };
