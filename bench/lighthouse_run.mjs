// One Lighthouse run, in a process of its own and as plain JavaScript: Lighthouse evaluates the
// source text of its own functions in the page, which a TypeScript loader's helpers would break.
// Usage: node bench/lighthouse_run.mjs URL DEBUGGING_PORT; prints the figures as JSON.
import lighthouse from 'lighthouse';

const [url, port] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility'],
});
if (result === undefined) throw new Error('Lighthouse returned no result');
const { categories, audits, runtimeError } = result.lhr;
if (runtimeError !== undefined) throw new Error(`Lighthouse: ${runtimeError.message}`);
const score = (name) => Math.round((categories[name]?.score ?? NaN) * 100);
console.log(
  JSON.stringify({
    performance: score('performance'),
    accessibility: score('accessibility'),
    firstPaintMs: audits['first-contentful-paint']?.numericValue ?? NaN,
    speedIndexMs: audits['speed-index']?.numericValue ?? NaN,
    largestPaintMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    blockingMs: audits['total-blocking-time']?.numericValue ?? NaN,
  }),
);
