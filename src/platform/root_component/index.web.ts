// The lazily loaded screens' scripts come through Expo's loader, which this installs; the rest of
// Expo's web start-up (its app registry and the import.meta registry) the app has no use for.
import 'expo/build/async-require/index';

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import type { ModuleOf } from '../module_shape';
import type { RegisterRootComponent, RootComponentModule } from './types';

/** Draws the component into the page's root element. */
export const registerRootComponent: RegisterRootComponent = (component) => {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no element with the id "root"');
  createRoot(root).render(createElement(component));
};

export type Module = ModuleOf<RootComponentModule, typeof import('./index.web')>;
