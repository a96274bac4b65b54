// A second process that keeps a fixed number of requests to one URL in flight, over kept-alive
// connections, until its time or its request budget runs out; prints one JSON line of figures.
//   node --import tsx bench/load_generator.ts URL CONCURRENCY DURATION_MS MAX_REQUESTS
import { Agent, get } from 'node:http';

/**
 * Latencies and the rate cover only requests answered with 200; the others add to errors alone.
 */
export interface LoadFigures {
  requests: number;
  errors: number;
  seconds: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

async function main(): Promise<void> {
  const [url, concurrency, durationMs, maxRequests] = parseArgs(process.argv.slice(2));
  // As many sockets as workers, so no request waits in the agent's queue while its latency is
  // being timed.
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  let errors = 0;
  const begun = performance.now();
  const stopAt = begun + durationMs;
  const once = (): Promise<void> =>
    new Promise((resolve) => {
      const start = performance.now();
      const request = get(url, { agent, timeout: durationMs }, (response) => {
        // An unread body would never reach 'end', leaving the worker waiting and its socket busy.
        response.resume();
        response.on('end', () => {
          if (response.statusCode === 200) latencies.push(performance.now() - start);
          else errors++;
          resolve();
        });
      });
      request.on('timeout', () => request.destroy());
      request.on('error', () => {
        errors++;
        resolve();
      });
    });
  const worker = async (): Promise<void> => {
    // Requests in flight are not yet counted, so a run can pass its budget by up to concurrency -
    // 1, which is 31 with 32 workers.
    while (performance.now() < stopAt && latencies.length + errors < maxRequests) await once();
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Taken after the last worker finishes, so it includes requests that ran on past stopAt.
  const seconds = (performance.now() - begun) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const figures: LoadFigures = {
    requests: latencies.length,
    errors,
    seconds,
    requestsPerSecond: latencies.length / seconds,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
  };
  console.log(JSON.stringify(figures));
}

function parseArgs(args: string[]): [string, number, number, number] {
  const [url, ...counts] = args;
  const numbers = counts.map(Number);
  // NaN > 0 is false, so this also turns away counts that are not numbers.
  if (url === undefined || numbers.length !== 3 || !numbers.every((n) => n > 0)) {
    throw new Error('usage: load_generator.ts URL CONCURRENCY DURATION_MS MAX_REQUESTS');
  }
  return [url, numbers[0]!, numbers[1]!, numbers[2]!];
}

/**
 * Nearest rank over ascending values: of 10, fraction 0.5 gives index ceil(5) - 1 = 4 and 0.99
 * gives ceil(9.9) - 1 = 9. No samples give NaN, which JSON.stringify writes as null.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
