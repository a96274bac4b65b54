import { ensureWebBuild, localAppSettings } from '../scripts/web_build.mjs';
import { DEFAULT_CLIENT_ID } from '../server';
import { PORTS, ROOT, WEB_DIR } from './test_env';

/** Builds the web app against the test services' ports, unless an identical build is there. */
export default function globalSetup(): void {
  const settings = localAppSettings(PORTS, DEFAULT_CLIENT_ID);
  if (!ensureWebBuild(ROOT, WEB_DIR, settings)) {
    throw new Error('The web build for the browser tests failed');
  }
}
