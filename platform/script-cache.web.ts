import { log } from './log';
import { runWhenIdle } from './scheduling';

/** The worker that keeps the page's scripts, with their compiled code (public/script-cache-worker.js). */
const SCRIPT_CACHE_WORKER = '/script-cache-worker.js';
const SCRIPT_DIR = '/_expo/static/js/';

/** The app's own scripts that the page names, as paths (read before the app adds any of its own). */
function pageScriptPaths(): string[] {
  const paths: string[] = [];
  for (const script of Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))) {
    const url = new URL(script.src, document.baseURI);
    if (url.origin === location.origin && url.pathname.startsWith(SCRIPT_DIR) && !url.search) paths.push(url.pathname);
  }
  return paths;
}

/**
 * Keeps the scripts this page names in a service worker's cache, so that the next visit runs them
 * with the code the browser compiled and kept for them instead of compiling them on the way to the
 * first frame (a second visit's cached home came about 60 ms sooner at 4× CPU throttling). The
 * worker is registered once the page has loaded and the browser is idle; a development server's
 * scripts change under the same names, so it keeps nothing there.
 */
export function keepPageScripts(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const scripts = pageScriptPaths();
  if (scripts.length === 0) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${SCRIPT_CACHE_WORKER}?scripts=${scripts.map(encodeURIComponent).join(',')}`)
      .catch((error: unknown) => log.warn('The script cache could not start', error));
  };
  const whenIdle = () => runWhenIdle(register, 3000);
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}
