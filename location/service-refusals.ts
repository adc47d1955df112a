import { log } from '@/platform/log';

/**
 * A refusal by an outside service (a wrong or unpaid key, a used-up quota) is logged once per
 * service and process, so whoever deploys the app learns of it without a line per keystroke.
 * The line names the service, its answer and the setting to check, never a key or an address.
 */
const logged = new Set<string>();

/** Statuses with which Google's web services refuse to answer (a key they do not admit, a quota, their own fault). */
const GOOGLE_REFUSALS = new Set(['REQUEST_DENIED', 'OVER_QUERY_LIMIT', 'OVER_DAILY_LIMIT', 'UNKNOWN_ERROR']);

export const isGoogleRefusal = (status: unknown): status is string => typeof status === 'string' && GOOGLE_REFUSALS.has(status);

export function noteRefusal(service: string, answer: string, setting = 'DORVIK_GOOGLE_WEB_SERVICES_KEY'): void {
  if (logged.has(service)) return;
  logged.add(service);
  log.warn('[outside services]', `${service} refused the app's request (${answer}); the open geocoder stands in. Check ${setting}.`);
}

/** Notes a Google reply whose `status` is a refusal. */
export function noteGoogleRefusal(service: string, reply: unknown): void {
  const status = typeof reply === 'object' && reply !== null ? (reply as { status?: unknown }).status : undefined;
  if (isGoogleRefusal(status)) noteRefusal(service, status);
}
