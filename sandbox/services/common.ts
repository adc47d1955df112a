import type { FastifyReply } from 'fastify';

/** Words in a query that make a stand-in misbehave, so every fallback of the app can be seen. */
export const TRIGGERS = {
  /** The service finds nothing (Google "ZERO_RESULTS", Nominatim an empty list). */
  nowhere: 'nowhere',
  /** Google answers "OVER_QUERY_LIMIT". */
  overLimit: 'overlimit',
  /** The service answers 502 with an HTML page, i.e. it cannot be reached. */
  unreachable: 'unreachable',
  /** The service answers after 8 s, past every time limit of the app. */
  slow: 'slowpoke',
} as const;

export const SLOW_MS = 8_000;

export function has(text: string, trigger: string): boolean {
  return text.toLowerCase().includes(trigger);
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function sendBadGateway(reply: FastifyReply) {
  return reply.code(502).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
}

/** First string of a query key. */
export function queryText(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** A decimal coordinate, or null for anything that is not one. */
export function coordinate(text: string): number | null {
  if (!/^\s*-?\d{1,3}(\.\d+)?\s*$/.test(text)) return null;
  return Number(text);
}
