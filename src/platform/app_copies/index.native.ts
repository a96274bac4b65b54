import { NamedQueues } from '@/utils/serial_queue';

import type { ModuleOf } from '../module_shape';
import type { AppCopies, AppCopiesModule } from './types';

// Android runs one copy of the app in one process: taking turns is a queue, and nobody else hears.
const queues = new NamedQueues();

const copies: AppCopies = {
  shareStorage: false,
  exclusive: (name, task) => queues.run(name, task),
  announce: () => undefined,
  listen: () => () => undefined,
};

export const openAppCopies = (): AppCopies => copies;

export type Module = ModuleOf<AppCopiesModule, typeof import('./index.native')>;
