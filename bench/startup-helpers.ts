/** Median, fastest and slowest of some timings. */
export function summarise(times: readonly number[]): { median: number; min: number; max: number } {
  if (!times.length) throw new Error('No timings to summarise');
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * Reads a `--storage` file: a JSON object whose entries go to localStorage as they are stored
 * (text stays text; any other value is written as its JSON).
 */
export function readStorageSeed(json: string, source: string): Record<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new Error(`${source} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${source} must hold a JSON object of localStorage keys and values`);
  }
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, typeof entry === 'string' ? entry : JSON.stringify(entry)]));
}

/**
 * A script for the page, run before its own: seeds localStorage once per tab, then notes in
 * `window.__benchTextSeenAt` the time (from navigation) of the first frame after `text` entered
 * the document. Plain JavaScript text, because a compiled function can carry helpers (such as
 * esbuild's `__name`) that do not exist in the page.
 */
export function watchForTextScript(text: string, storage: Record<string, string>): string {
  return `(${WATCH_FOR_TEXT})(${JSON.stringify(text)}, ${JSON.stringify(storage)});`;
}

const WATCH_FOR_TEXT = `function (text, storage) {
  if (window !== window.top) return;
  try {
    if (!sessionStorage.getItem('__bench_seeded')) {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      sessionStorage.setItem('__bench_seeded', '1');
    }
  } catch {
    // A page without storage (about:blank) has nothing to seed.
  }
  const holdsText = (node) => (node.textContent || '').includes(text);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
      if (nodes.some(holdsText)) {
        observer.disconnect();
        requestAnimationFrame(() => { window.__benchTextSeenAt = performance.now(); });
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;
