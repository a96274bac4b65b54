import type { ComponentType } from 'react';

/** Hands the app's root component to the platform, which draws it from then on. */
export type RegisterRootComponent = (component: ComponentType) => void;

/** What the module of each platform exports. */
export interface RootComponentModule {
  registerRootComponent: RegisterRootComponent;
}
