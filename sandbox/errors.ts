import type { FastifyReply } from 'fastify';

/** A refusal with the HTTP status and the customer-facing text the app shows as it stands. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export const notFound = (what = 'Not found') => new ApiFailure(404, what);
export const badRequest = (message: string) => new ApiFailure(400, message);
export const unauthorized = (message = 'Pehle login karein') => new ApiFailure(401, message);

/** Every refusal has the same body: `{ success: false, error }`, which the app's client reads. */
export function sendFailure(reply: FastifyReply, status: number, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).type('application/json; charset=utf-8').send({ success: false, error: message, ...extra });
}
