/** A stand-in for the store's server in component tests: replies by customer API route. */
export interface Call {
  /**
   * Null when the address has no `route` query parameter; such a call gets the 404 reply.
   */
  route: string | null;
  body: Record<string, unknown> | undefined;
}

/**
 * An Error is thrown out of fetch, like a network failure; a reply without a status counts as 200.
 */
export type Reply = { status?: number; body: unknown } | Error;
export type Handler = (call: Call) => Reply | Promise<Reply>;

export function fakeServer(handlers: Record<string, Handler>) {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
    const call: Call = {
      route: new URL(String(url)).searchParams.get('route'),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Recorded before the handler runs, so unanswered and failing calls are listed too.
    calls.push(call);
    const handler = call.route ? handlers[call.route] : undefined;
    const reply = handler ? await handler(call) : { status: 404, body: { error: 'Not found' } };
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    // Only these three members exist, so a caller has to read the body through text().
    return { status, ok: status < 300, text: async () => JSON.stringify(reply.body) } as Response;
  }) as typeof fetch;
  return {
    calls,
    routes: () => calls.map((c) => c.route),
  };
}

export const ASHA = { id: 7, name: 'Asha Verma', phone: '9876543210', avatar: null };
