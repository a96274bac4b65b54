import { test as base } from '@playwright/test';

import { type LocalServices, sampleFixtures, startLocalServices } from '../server';
import { PORTS, WEB_DIR } from './test_env';

export { expect } from '@playwright/test';

export interface TestServices extends LocalServices {
  /** What the services saw since the test began, one "METHOD url status" line per request. */
  requests: string[];
  /** The GET requests seen for `path` (query included in each entry). */
  gets(path: string): string[];
  /** Holds the replies for `path` until the returned release, or the end of the test. */
  hold(path: string): () => void;
}

/**
 * `services`: the local services in fixture mode, started once per worker on the ports the web
 * build was made for, for every test; each test starts with an empty request log and no faults,
 * and its held replies go at its end.
 */
export const test = base.extend<{ services: TestServices }, { workerServices: TestServices }>({
  workerServices: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const requests: string[] = [];
      const services = await startLocalServices({
        fixtures: sampleFixtures(),
        webDir: WEB_DIR,
        ports: PORTS,
        log: (line) => requests.push(line),
      });
      const gets = (path: string) =>
        requests
          .filter((line) => line.startsWith(`GET ${path}`))
          .map((line) => line.split(' ')[1]!);
      const hold = (path: string) => {
        services.faults.set(path, { hold: true });
        return () => services.faults.clear(path);
      };
      await use({ ...services, requests, gets, hold });
      await services.close();
    },
    { scope: 'worker' },
  ],
  services: [
    async ({ workerServices }, use) => {
      workerServices.requests.length = 0;
      workerServices.faults.clear();
      await use(workerServices);
      // A reply still held would keep its connection, and the services, from closing.
      workerServices.faults.clear();
    },
    { auto: true },
  ],
});
