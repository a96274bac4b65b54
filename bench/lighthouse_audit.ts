// Lighthouse's mobile audit (its default: a mid-range phone on a slow mobile network, simulated) of
// the app as `npm start` builds and serves it, in Debian's chromium driven over its debugging port.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/chromium_path';

export interface AuditFigures {
  performance: number;
  accessibility: number;
  /** First contentful paint and Speed Index, in the simulated network. */
  firstPaintMs: number;
  speedIndexMs: number;
  largestPaintMs: number;
  /** Long tasks' time beyond 50 ms each, after the first contentful paint: 30% of the score. */
  blockingMs: number;
}

export interface StartPorts {
  web: number;
  news: number;
  account: number;
  idp: number;
}

// A first `npm start` builds the web app; later ones find it built.
const START_TIMEOUT_MS = 600_000;
const CHROMIUM_TIMEOUT_MS = 30_000;
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * Starts `npm start` on these ports over a scratch database and web folder, runs the audit `runs`
 * times in one chromium, each with a fresh cache, and stops both.
 */
export async function auditRuns(
  root: string,
  ports: StartPorts,
  debuggingPort: number,
  runs: number,
  progress: (line: string) => void,
): Promise<AuditFigures[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'orivan-audit-'));
  const app = startApp(root, ports, scratch, join(root, 'dist', `bench-start-${ports.web}`));
  try {
    const url = `http://127.0.0.1:${ports.web}/`;
    await waitUntilAnswering(url, START_TIMEOUT_MS, app.process);
    return await auditServed(url, debuggingPort, runs, (run) =>
      progress(`Lighthouse audit: run ${run} of ${runs}`),
    );
  } finally {
    await app.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The same audit of a page that is already served, `runs` times in a chromium of its own. */
export async function auditServed(
  url: string,
  debuggingPort: number,
  runs: number,
  progress: (run: number) => void,
): Promise<AuditFigures[]> {
  const profile = mkdtempSync(join(tmpdir(), 'orivan-audit-profile-'));
  const chromium = startChromium(debuggingPort, profile);
  try {
    await waitUntilAnswering(
      `http://127.0.0.1:${debuggingPort}/json/version`,
      CHROMIUM_TIMEOUT_MS,
      chromium,
    );
    const figures: AuditFigures[] = [];
    for (let run = 1; run <= runs; run++) {
      progress(run);
      figures.push(await audit(url, debuggingPort));
    }
    return figures;
  } finally {
    // Gone before its profile is removed, which it would otherwise go on writing to.
    const exited = new Promise((resolve) => chromium.once('exit', resolve));
    if (chromium.exitCode === null && chromium.kill()) await exited;
    rmSync(profile, { recursive: true, force: true });
  }
}

/** One audit, by bench/lighthouse_run.mjs in a process of its own. */
function audit(url: string, port: number): Promise<AuditFigures> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [join(__dirname, 'lighthouse_run.mjs'), url, String(port)],
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as AuditFigures)),
    );
  });
}

function startApp(root: string, ports: StartPorts, scratch: string, webDir: string) {
  const args = [join(root, 'scripts', 'start.mjs'), '--web-dir', webDir];
  args.push('--db', join(scratch, 'orivan.sqlite'));
  for (const [name, port] of Object.entries(ports)) args.push(`--${name}-port`, String(port));
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    process: child,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

function startChromium(port: number, profile: string): ChildProcess {
  const flags = [
    ...CHROMIUM_FLAGS,
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return spawn(chromiumPath(), [...flags, 'about:blank'], { stdio: 'ignore' });
}

/** Polls the URL until it answers 200; fails when the process behind it ends or time runs out. */
async function waitUntilAnswering(
  url: string,
  timeoutMs: number,
  behind: ChildProcess,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (behind.exitCode !== null) throw new Error(`${url}: its process exited`);
    const answered = await fetch(url).then(
      (reply) => reply.ok,
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
