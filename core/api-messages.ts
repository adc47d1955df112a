/** The client's fixed customer messages. The dashes are em dashes; "Wi‑Fi" has a non-breaking hyphen. */
export const API_MESSAGES = {
  timeout: 'Server slow hai — Retry dabayein',
  network: 'Network error — internet / Wi‑Fi check karein',
  busy: 'Server busy hai — 20 sec baad Retry dabayein',
  securityPage: 'Server security page — 10 sec baad Retry dabayein',
  serverDown: 'Server temporarily down — thodi der baad try karein',
  endpointNotFound: 'Endpoint not found',
  requestFailed: 'Request failed',
} as const;

/** A failure that carries one message written for the customer. */
export class ApiError extends Error {
  readonly status?: number;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

const hasText = (text: string) => text.trim() !== '';

/** The customer message of any failure; a failure without one (or a blank one) reads as `fallback`, by default "Request failed". */
export function errorMessage(error: unknown, fallback: string = API_MESSAGES.requestFailed): string {
  if (error instanceof Error && hasText(error.message)) return error.message;
  if (typeof error === 'string' && hasText(error)) return error;
  return fallback;
}

/** The failure as raised to a caller: an ApiError that always carries a customer message. */
export function asApiError(error: unknown): ApiError {
  if (error instanceof ApiError && hasText(error.message)) return error;
  return new ApiError(errorMessage(error), error instanceof ApiError ? error.status : undefined);
}
