import type { Db } from '../db';
import type { SandboxSettings } from '../settings';

export type Method = 'GET' | 'POST' | 'PATCH';

/** The signed-in customer as every authenticated request sees it; the picture is read only where it is sent. */
export interface SessionUser {
  id: number;
  phone: string;
  name: string;
  created_at: string;
}

export interface RouteContext {
  db: Db;
  settings: SandboxSettings;
  method: Method;
  /** Values of the `:name` pieces of the route pattern. */
  params: Record<string, string>;
  /** The query without `route`; a repeated key keeps its first value. */
  query: Record<string, string>;
  body: Record<string, unknown>;
  token: string | null;
  /** Set for routes marked `auth`: the signed-in customer; for `auth: 'optional'` routes, the customer when the token is a session. */
  user: SessionUser | null;
  /** The client the request is charged to (loopback addresses are one client; see rate-limit.ts). */
  client: string;
  /** A request header's value (the first one when repeated); names in lower case. */
  header(name: string): string | undefined;
  /**
   * Scheme, host and port the request was sent to, when its Host header is a well-formed host, else
   * null. Used only for the one address a reply must carry absolute (an online order's pay page).
   */
  requestOrigin: string | null;
  /** Address of a site path ("/img/…"): on the sandbox's configured origin, else the path itself. */
  siteUrl(path: string): string;
}

/** One route of the customer API, e.g. `{ methods: ['GET'], path: 'products/:id', handle }`. */
export interface CustomerRoute {
  methods: readonly Method[];
  path: string;
  /** true: a session is required (401 without one); 'optional': the customer is set when the token is a session. */
  auth?: boolean | 'optional';
  /** Largest JSON body the route takes, in bytes, below the server's own limit. */
  bodyLimit?: number;
  handle(ctx: RouteContext): unknown;
}
