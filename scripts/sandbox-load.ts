// A load run against a sandbox of its own: N kept-alive connections from one address, each sending
// a mix of catalogue reads and cash orders one after another, for a while; prints requests per
// second, latency percentiles and every error (non-2xx answers and failed connections).
//   npx tsx scripts/sandbox-load.ts [--connections 60] [--seconds 15] [--orders 0.2] [--rate-limit 0]
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { parseArgs } from '../sandbox/settings';

const ROOT = path.resolve(__dirname, '..');
const args = parseArgs(process.argv.slice(2));
const connections = Number(args.connections ?? 60);
const seconds = Number(args.seconds ?? 15);
const orderShare = Number(args.orders ?? 0.2);
/**
 * Kept as text, unlike the numbers above, because it is only handed on as a command-line argument
 * of the sandbox process.
 */
const rateLimit = args['rate-limit'] ?? '0';

/**
 * Port 0 lets the system pick a free port, so the address is known only from the line the child
 * prints; the promise resolves with that address and a way to end the child.
 */
function startSandbox(): Promise<{ url: string; stop: () => void }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--memory', '--port', '0', '--web-root', 'none', '--rate-limit', rateLimit], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.on('data', (data) => {
      const match = /Sandbox listening on (\S+)/.exec(String(data));
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    // Matters only before the address is printed: a promise settles once, so the exit that `stop`
    // causes later rejects nothing.
    child.on('exit', (code) => reject(new Error(`The sandbox exited (${code})`)));
  });
}

/**
 * One socket per worker: each worker has a single request in flight, so none queues for a socket
 * and the latencies hold no such wait.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });

/**
 * Resolves for any HTTP status and rejects only when the connection fails, so callers check
 * `status` themselves. `route` goes into the query unescaped, which lets it carry further
 * parameters, as in `products&cat=all&page=1`.
 */
function call(base: string, method: string, route: string, body?: unknown, token?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      `${base}/api/customer.php?route=${route}`,
      {
        method,
        agent,
        headers: {
          accept: 'application/json',
          ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

async function main() {
  const sandbox = await startSandbox();
  try {
    await call(sandbox.url, 'POST', 'auth/send-otp', { phone: '9876543210', name: 'Load Test' });
    const { token } = JSON.parse((await call(sandbox.url, 'POST', 'auth/verify-otp', { phone: '9876543210', otp: '123456' })).text) as { token: string };
    const reads = ['home', 'products&cat=all&page=1', 'products/1', 'categories', 'config'];
    const order = {
      items: [{ product_id: 1, qty: 1 }],
      full_name: 'Load Test',
      mobile: '9876543210',
      address: '12 Park Street, Shakarpur',
      pincode: '110092',
      payment_mode: 'cod',
      payment_method: 'cod',
      latitude: '',
      longitude: '',
    };
    const latencies: number[] = [];
    const errors = new Map<string, number>();
    const count = (what: string) => errors.set(what, (errors.get(what) ?? 0) + 1);
    // Checked only before a request starts, so those in flight at the deadline still finish; the
    // rate is therefore computed from the measured time, not from `seconds`.
    const end = Date.now() + seconds * 1000;
    let n = 0;
    const worker = async () => {
      while (Date.now() < end) {
        const started = performance.now();
        // Shared by all workers and advanced by orders too. Nothing awaits between this and the
        // pick below, so a worker uses its own value: n = 7 with five reads gives index 2,
        // `products/1`.
        n++;
        try {
          const reply =
            Math.random() < orderShare ? await call(sandbox.url, 'POST', 'orders', order, token) : await call(sandbox.url, 'GET', reads[n % reads.length]);
          if (reply.status < 200 || reply.status > 299) count(`HTTP ${reply.status}`);
        } catch (err) {
          count((err as NodeJS.ErrnoException).code ?? String(err));
        }
        // Failed requests are timed as well, so the request total and percentiles include them.
        latencies.push(performance.now() - started);
      }
    };
    const started = Date.now();
    await Promise.all(Array.from({ length: connections }, worker));
    const elapsed = (Date.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    // Takes the value at a rank of the sorted list: for 200 latencies, q = 0.99 gives index 198,
    // the second largest. The cap keeps q = 1 inside the list.
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1);
    console.log(
      `${connections} connections, ${seconds} s, ${Math.round(orderShare * 100)}% orders: ${latencies.length} requests, ` +
        `${Math.round(latencies.length / elapsed)} requests/s, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, ` +
        `errors ${[...errors.values()].reduce((a, b) => a + b, 0)}${errors.size ? ` (${[...errors].map(([k, v]) => `${k}: ${v}`).join(', ')})` : ''}`,
    );
  } finally {
    agent.destroy();
    sandbox.stop();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
