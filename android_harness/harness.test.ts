import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { join } from 'node:path';

import { sampleFixtures, startLocalServices, type LocalServices } from '../server';
import { localAppSettings } from '../scripts/web_build.mjs';
import { ensureAndroidBundle } from './build.mjs';
import { Device } from './device';

// Ports of its own beside the browser tests' (ORIVAN_E2E_PORT_BASE .. +3).
const BASE = Number(process.env.ORIVAN_E2E_PORT_BASE ?? 5200) + 10;
const PORTS = { web: BASE, news: BASE + 1, account: BASE + 2, idp: BASE + 3 };
const ROOT = join(__dirname, '..');
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const TABS = ['Trang chủ', 'Danh mục', 'Tìm kiếm', 'Lịch sử', 'Trang cá nhân'];

let services: LocalServices;
let bundle: string;

before(async () => {
  bundle = ensureAndroidBundle(
    ROOT,
    join(ROOT, 'dist', `android-harness-${BASE}`),
    localAppSettings(PORTS, 'orivan-local-client'),
  );
  services = await startLocalServices({ fixtures: sampleFixtures(), ports: PORTS });
});

after(() => services.close());

function launch(answers: Record<string, 'granted' | 'denied'> = { [NOTIFICATIONS]: 'granted' }) {
  const device = new Device(bundle, {
    appState: 'active',
    permissionAnswers: answers,
    apiLevel: 34,
  });
  device.launch();
  return device;
}

describe('start-up', () => {
  it('runs in order and draws the app bar and the five tabs in its first frame', async () => {
    const device = launch();
    try {
      await device.until('the first frame', () => device.texts().includes('Orivan'));
      assert.deepEqual(
        device.texts().filter((text) => TABS.includes(text)),
        TABS,
      );
      const startUp = device.log.names((call) =>
        ['ExpoScreenOrientation', 'RNCAsyncStorage', 'ReactNativeBlobUtil'].includes(call.module),
      );
      assert.deepEqual(startUp.slice(0, 3), [
        'ReactNativeBlobUtil.addListener',
        'ExpoScreenOrientation.lockAsync',
        'RNCAsyncStorage.multiGet',
      ]);
      // OrientationLock.ALL
      assert.deepEqual(device.log.of('ExpoScreenOrientation', 'lockAsync')[0]!.args, [1]);
      assert.deepEqual(device.phone.errors, []);
    } finally {
      device.close();
    }
  });
});
