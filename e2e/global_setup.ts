import { join } from 'node:path';

import { appSettings, ensureWebBuild } from '../scripts/web_build.mjs';
import { DEFAULT_CLIENT_ID, sampleFixtures, startLocalServices, type Ports } from '../server';

// Fixed ports of their own, so that a running `npm start` does not collide with the tests; two runs
// at once on one machine need different ORIVAN_E2E_PORT_BASE values.
const BASE = Number(process.env.ORIVAN_E2E_PORT_BASE ?? 5200);
const PORTS: Ports = { web: BASE, news: BASE + 1, account: BASE + 2, idp: BASE + 3 };
const root = join(__dirname, '..');
const webDir = join(root, 'dist', `e2e-web-${BASE}`);

const url = (port: number) => `http://127.0.0.1:${port}`;

/** Builds the web app against the test services (when stale), starts them, stops them after the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const settings = appSettings({
    newsUrl: url(PORTS.news),
    accountUrl: url(PORTS.account),
    idpUrl: url(PORTS.idp),
    clientId: DEFAULT_CLIENT_ID,
  });
  if (!ensureWebBuild(root, webDir, settings)) {
    throw new Error('The web build for the browser tests failed');
  }
  const services = await startLocalServices({ fixtures: sampleFixtures(), webDir, ports: PORTS });
  process.env.ORIVAN_WEB_URL = services.webUrl;
  return () => services.close();
}
