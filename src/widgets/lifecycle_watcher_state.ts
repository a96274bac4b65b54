import { addLifecycleListener } from '@/platform/app_lifecycle';
import type { AppLifecycleState } from '@/platform/app_lifecycle/types';

/**
 * Base of the screen states that hear about changes of the app's lifecycle: registered from its
 * creation until `disposeLifecycle`, it passes every change to `didChangeAppLifecycleState`.
 */
export abstract class LifecycleWatcherState {
  private readonly _removeLifecycleListener: () => void;

  constructor() {
    this._removeLifecycleListener = addLifecycleListener((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  protected abstract didChangeAppLifecycleState(state: AppLifecycleState): void;

  protected disposeLifecycle(): void {
    this._removeLifecycleListener();
  }
}
