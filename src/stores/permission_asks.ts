import { hasBackgroundPermissions } from '@/platform/background_execution';
import { requestPermissions } from '@/platform/permissions';
import { showConfirmDialog } from '@/utils/notification';

const BACKGROUND_QUESTION = 'Bạn có muốn cho phép ứng dụng phát bài báo dưới nền không?';

/**
 * Before a download. The answer does not matter: the download shows its own notification if it
 * may.
 */
export async function askForNotifications(): Promise<void> {
  await requestPermissions(['notification']);
}

/**
 * At start, unless playback may already go on in the background: a yes asks for notifications and
 * to be spared by battery saving. `beforeAsking` runs just before the question shows.
 */
export async function askForBackgroundPlayback(beforeAsking: () => void): Promise<void> {
  if (await hasBackgroundPermissions()) return;
  beforeAsking();
  if (await showConfirmDialog(BACKGROUND_QUESTION)) {
    await requestPermissions(['notification', 'ignoreBatteryOptimizations']);
  }
}
