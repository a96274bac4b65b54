import type { ModuleOf } from '../module_shape';
import type { AddBackPressListener, BackPressModule } from './types';

// Under Jest there is no back control: tests press it with pressBack().
const handlers: (() => boolean)[] = [];

export const addBackPressListener: AddBackPressListener = (handler) => {
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};

/** Offers a back press to the listeners, latest first, as the platform does; true when consumed. */
export function pressBack(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}

export type Module = ModuleOf<BackPressModule, typeof import('./fake')>;
