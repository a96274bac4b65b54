import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium_path';
import { localUrl, OUTPUT_DIR, PORTS } from './e2e/test_env';

// The web build has the services' URLs inlined, so one set of services on fixed ports serves every
// test: one worker.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: OUTPUT_DIR,
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  globalSetup: './e2e/global_setup.ts',
  timeout: 60_000,
  use: {
    baseURL: localUrl(PORTS.web),
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
});
