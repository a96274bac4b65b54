import { debugPrint } from '@/platform/debug_log';

/** The app-wide error handler: two lines in the debug log, nothing shown, the app goes on. */
export function reportError(error: unknown): void {
  debugPrint(error instanceof Error ? (error.stack ?? '') : '');
  debugPrint(String(error));
}
