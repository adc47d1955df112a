import { log } from '@/platform/log';

/**
 * A refusal by an outside service (a wrong or unpaid key, a used-up quota) is logged once per
 * service and process, so whoever deploys the app learns of it without a line per keystroke.
 * The line names the service, its answer and the setting to check, never a key or an address.
 */
const logged = new Set<string>();

export function noteRefusal(service: string, answer: string, setting = 'DORVIK_GOOGLE_WEB_SERVICES_KEY'): void {
  if (logged.has(service)) return;
  logged.add(service);
  log.warn('[outside services]', `${service} refused the app's request (${answer}); the open geocoder stands in. Check ${setting}.`);
}
