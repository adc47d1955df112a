/**
 * Benchmarks print operations per second; they never assert on time. Each runs `fn` for a
 * warm-up and then for at least `minMs`, and reports the rate.
 */
export function measure(label: string, fn: () => void, { minMs = 500, warmup = 20 } = {}): number {
  for (let i = 0; i < warmup; i++) fn();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    fn();
    runs++;
    elapsed = performance.now() - start;
  }
  const perSecond = (runs * 1000) / elapsed;
  process.stdout.write(`${label}: ${Math.round(perSecond).toLocaleString('en-US')} ops/s (${runs} runs)\n`);
  return perSecond;
}
