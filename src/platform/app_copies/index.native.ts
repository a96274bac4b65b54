import { SerialQueue } from '@/utils/serial_queue';

import type { ModuleOf } from '../module_shape';
import type { AppCopies, AppCopiesModule } from './types';

// Android runs one copy of the app in one process: taking turns is a queue, and nobody else hears.
const queues = new Map<string, SerialQueue>();

const copies: AppCopies = {
  shareStorage: false,
  exclusive(name, task) {
    let queue = queues.get(name);
    if (queue === undefined) queues.set(name, (queue = new SerialQueue()));
    return queue.run(task);
  },
  announce: () => undefined,
  listen: () => () => undefined,
};

export const openAppCopies = (): AppCopies => copies;

export type Module = ModuleOf<AppCopiesModule, typeof import('./index.native')>;
