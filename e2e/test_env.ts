import { join } from 'node:path';

import type { Ports } from '../server';

// Fixed ports of their own, so that a running `npm start` does not collide with the tests; two runs
// at once on one machine need different ORIVAN_E2E_PORT_BASE values. The web build has the
// services' URLs inlined, so it is made for these ports.
const BASE = Number(process.env.ORIVAN_E2E_PORT_BASE ?? 5200);
export const PORTS: Ports = { web: BASE, news: BASE + 1, account: BASE + 2, idp: BASE + 3 };
export const ROOT = join(__dirname, '..');
export const WEB_DIR = join(ROOT, 'dist', `e2e-web-${BASE}`);
export const OUTPUT_DIR = join(ROOT, 'test-results', `e2e-${BASE}`);

export const localUrl = (port: number) => `http://127.0.0.1:${port}`;
