import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_CLIENT_ID, sampleFixtures, startLocalServices, type Ports } from '../server';

// Fixed ports of their own, so that a running `npm start` does not collide with the tests.
const PORTS: Ports = { web: 5200, news: 5201, account: 5202, idp: 5203 };
const root = join(__dirname, '..');
const webDir = join(root, 'dist', 'e2e-web');

const url = (port: number) => `http://127.0.0.1:${port}`;

/** Builds the web app against the test services, starts them, and stops them after the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildWeb();
  const services = await startLocalServices({ fixtures: sampleFixtures(), webDir, ports: PORTS });
  process.env.ORIVAN_WEB_URL = services.webUrl;
  return () => services.close();
}

function buildWeb(): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_NEWS_SERVICE_URL: url(PORTS.news),
      EXPO_PUBLIC_ACCOUNT_SERVICE_URL: url(PORTS.account),
      EXPO_PUBLIC_IDENTITY_PROVIDER_URL: url(PORTS.idp),
      EXPO_PUBLIC_GOOGLE_CLIENT_ID: DEFAULT_CLIENT_ID,
    },
  });
  if (result.status !== 0) throw new Error('The web build for the browser tests failed');
}
