import type { Db } from '../db';
import type { SandboxSettings } from '../settings';

export type Method = 'GET' | 'POST' | 'PATCH';

export interface SessionUser {
  id: number;
  phone: string;
  name: string;
  avatar: string | null;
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
  /** Set for routes marked `auth`: the signed-in customer. */
  user: SessionUser | null;
  /** Address of a site path ("/img/…"): on the sandbox's configured origin, else the path itself. */
  siteUrl(path: string): string;
}

/** One route of the customer API, e.g. `{ methods: ['GET'], path: 'products/:id', handle }`. */
export interface CustomerRoute {
  methods: readonly Method[];
  path: string;
  auth?: boolean;
  handle(ctx: RouteContext): unknown;
}
