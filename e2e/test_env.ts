import { join } from 'node:path';

import { portsFrom } from '../server';

// Fixed ports of their own, so that a running `npm start` does not collide with the tests; two runs
// at once on one machine need different ORIVAN_E2E_PORT_BASE values. The web build has the
// services' URLs inlined, so it is made for these ports.
export const E2E_PORT_BASE = Number(process.env.ORIVAN_E2E_PORT_BASE ?? 5200);
export const PORTS = portsFrom(E2E_PORT_BASE);
export const ROOT = join(__dirname, '..');
export const WEB_DIR = join(ROOT, 'dist', `e2e-web-${E2E_PORT_BASE}`);
export const OUTPUT_DIR = join(ROOT, 'test-results', `e2e-${E2E_PORT_BASE}`);

export const localUrl = (port: number) => `http://127.0.0.1:${port}`;
