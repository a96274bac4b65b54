// What a pass of the account outbox pays for storing its progress after each accepted entry, at
// the bounds: the list's text joined from the entries' kept texts, the preference store's JSON
// string of it, and the write to localStorage, in Chromium, for a list of 200 entries that fills
// the 512 KiB. Run: node scripts/supported_node.mjs node --import tsx bench/outbox_write_cost.ts
import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium_path';
import { encodeHistory, outboxEntry } from '../src/data/repository/outbox_schema';
import { articleReply } from '../src/models/__fixtures__/replies';

const ENTRIES = 200;
const BODY = 'x'.repeat(1_750);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const entries = Array.from({ length: ENTRIES }, (_, at) =>
  outboxEntry(at + 1, 'u-1', { ...articleReply(), id: `a-${at}`, body: BODY }),
);
const texts = entries.map((entry) => entry.text);
const full = encodeHistory(entries)!;

// The pass drops one entry, writes the rest: 200 writes of a list shrinking from 200 entries.
const joins: number[] = [];
for (let left = ENTRIES; left > 0; left--) {
  const start = performance.now();
  JSON.stringify(encodeHistory(entries.slice(ENTRIES - left)));
  joins.push(performance.now() - start);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  // An origin of its own for localStorage, answered by the browser's router: no server, no network.
  const origin = `http://127.0.0.1:${Number(process.env.ORIVAN_BENCH_PORT_BASE ?? 5600) + 10}/`;
  await page.route(origin, (route) =>
    route.fulfill({ body: '<title>outbox</title>', contentType: 'text/html' }),
  );
  await page.goto(origin);
  const writes = await page.evaluate((all) => {
    const times: number[] = [];
    for (let left = all.length; left > 0; left--) {
      const start = performance.now();
      const text = `[${all.slice(all.length - left).join(',')}]`;
      localStorage.setItem('pendingHistory', JSON.stringify(text));
      times.push(performance.now() - start);
    }
    localStorage.removeItem('pendingHistory');
    return times;
  }, texts);
  await browser.close();

  const kib = (Buffer.byteLength(JSON.stringify(full)) / 1024).toFixed(0);
  console.log(`${ENTRIES} entries, ${kib} KiB as stored`);
  console.log(
    `join + JSON string, Node: median ${median(joins).toFixed(2)} ms, first ${joins[0]!.toFixed(2)} ms`,
  );
  console.log(
    `join + JSON string + localStorage.setItem, Chromium: median ${median(writes).toFixed(2)} ms, first ${writes[0]!.toFixed(2)} ms, all ${writes.reduce((a, b) => a + b, 0).toFixed(0)} ms`,
  );
}

void main();
