import { NamedQueues } from '@/utils/serial_queue';

import type { ModuleOf } from '../module_shape';
import type { AppCopies, AppCopiesModule } from './types';

// For Jest, as the browser's tabs behave: every copy opened in the process shares the storage, takes
// turns with the others by name, in the order asked, and hears what the others announce, a task
// later, never its own.
const queues = new NamedQueues();
const listeners = new Set<{ from: AppCopies; listener: (topic: string) => void }>();

export function openAppCopies(): AppCopies {
  const copy: AppCopies = {
    shareStorage: true,
    exclusive: (name, task) => queues.run(name, task),
    announce(topic) {
      for (const { from, listener } of [...listeners]) {
        if (from !== copy) setTimeout(() => listener(topic), 0);
      }
    },
    listen(listener) {
      const entry = { from: copy, listener };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
  return copy;
}

/** Forgets every copy's listener, so that the copies of one test do not hear the next test's. */
export function closeAllCopies(): void {
  listeners.clear();
}

export type Module = ModuleOf<AppCopiesModule, typeof import('./fake')>;
