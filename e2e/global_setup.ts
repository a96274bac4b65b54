import { join } from 'node:path';

import { appSettings, ensureWebBuild } from '../scripts/web_build.mjs';
import { DEFAULT_CLIENT_ID, sampleFixtures, startLocalServices, type Ports } from '../server';

// Fixed ports of their own, so that a running `npm start` does not collide with the tests.
const PORTS: Ports = { web: 5200, news: 5201, account: 5202, idp: 5203 };
const root = join(__dirname, '..');
const webDir = join(root, 'dist', 'e2e-web');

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
