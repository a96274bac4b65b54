import type { ModuleOf } from '../module_shape';
import type { NextTask, NextTaskModule } from './types';

// A posted message runs as a task of its own, unlike a promise's continuation, and without the
// clamping and low priority of a timer.
export const nextTask: NextTask = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

export type Module = ModuleOf<NextTaskModule, typeof import('./index.web')>;
