/**
 * Transport failures of the store's server, behind triggers so that no journey meets them by
 * chance: a pincode (in the query or the body) or a search word names one. The app's client reads
 * each in the app's own words.
 */
export type TransportTrigger = 'slow' | 'down' | 'challenge' | 'maintenance';

export const TRIGGER_PINCODES: Readonly<Record<string, TransportTrigger>> = {
  '999001': 'slow',
  '999002': 'down',
  '999003': 'challenge',
  '999004': 'maintenance',
};

export const TRIGGER_WORDS: Readonly<Record<string, TransportTrigger>> = {
  slowpoke: 'slow',
  servicedown: 'down',
  justamoment: 'challenge',
  maintenance: 'maintenance',
};

/** Past both time limits of the app's client (12 s for the home feed and support, 20 s for the rest). */
export const SLOW_REPLY_MS = 21_000;

export function transportTrigger(query: Record<string, string>, body: Record<string, unknown>): TransportTrigger | null {
  const pincodes = [query.pincode, typeof body.pincode === 'string' ? body.pincode : undefined];
  for (const pincode of pincodes) {
    const trigger = pincode === undefined ? undefined : TRIGGER_PINCODES[pincode.trim()];
    if (trigger) return trigger;
  }
  const q = (query.q ?? '').toLowerCase();
  for (const [word, trigger] of Object.entries(TRIGGER_WORDS)) if (q.includes(word)) return trigger;
  return null;
}

/** The HTML pages of the failures that answer at once: status and page. */
export function transportPage(trigger: Exclude<TransportTrigger, 'slow'>): { status: number; html: string } {
  switch (trigger) {
    case 'down':
      return { status: 503, html: '<!doctype html><html><head><title>503 Service Unavailable</title></head><body><h1>Service Unavailable</h1><p>The server is temporarily unable to service your request.</p></body></html>' };
    case 'challenge':
      return {
        status: 503,
        html: '<!doctype html><html lang="en-US"><head><title>Just a moment...</title></head><body><h1>dorvik.in</h1><p>Checking your browser before accessing dorvik.in.</p></body></html>',
      };
    case 'maintenance':
      return { status: 200, html: '<!doctype html><html><head><title>Dorvik — under maintenance</title></head><body><h1>We will be back soon</h1><p>Site maintenance chal raha hai.</p></body></html>' };
  }
}
