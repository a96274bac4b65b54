import { createElement, type ReactElement, useLayoutEffect, useSyncExternalStore } from 'react';

import { setupLocator } from './di/components/service_locator';
import { debugPrint } from './platform/debug_log';
import { initializeDownloader } from './platform/downloader';
import { installErrorHooks } from './platform/error_hooks';
import { allowAllOrientations } from './platform/orientation';
import { platformPlugins } from './platform/plugins';
import { registerRootComponent } from './platform/root_component';
import { takeOverStaticShell } from './platform/static_shell';
import { configureObservables } from './stores/observable_state';
import { MyApp } from './ui/my_app';
import { Listeners } from './utils/listeners';
import { reportError } from './utils/report_error';

/** Attaches each platform facility on its own, so one that is missing does not stop the others. */
export function attachPlatformPlugins(): void {
  for (const plugin of platformPlugins) {
    try {
      plugin.attach();
    } catch {
      debugPrint(`${plugin.name} failed to attach: the app may not work as expected.`);
    }
  }
}

/** Everything that must be ready before the first frame; the database is not among it. */
export async function startUp(): Promise<ReactElement> {
  await allowAllOrientations();
  await setupLocator();
  await initializeDownloader({ debug: true });
  return createElement(MyApp);
}

export function main(): void {
  configureObservables();
  installErrorHooks(reportError);
  attachPlatformPlugins();
  // The platform asks for the root component as soon as the bundle has run, so it is registered at
  // once and shows nothing until start-up hands it the app.
  registerRootComponent(RootHost);
  startUp().then(showRoot, reportError);
}

let root: ReactElement | null = null;
const rootListeners = new Listeners();

function showRoot(element: ReactElement): void {
  root = element;
  rootListeners.notify();
}

function subscribeRoot(listener: () => void): () => void {
  return rootListeners.add(listener);
}

function RootHost(): ReactElement | null {
  const element = useSyncExternalStore(subscribeRoot, () => root);
  // In the commit that draws the app, so that the frame drawn beforehand never shows beside it.
  useLayoutEffect(() => {
    if (element !== null) takeOverStaticShell();
  }, [element]);
  return element;
}
