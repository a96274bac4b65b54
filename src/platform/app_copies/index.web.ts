import { SerialQueue } from '@/utils/serial_queue';

import type { ModuleOf } from '../module_shape';
import type { AppCopies, AppCopiesModule } from './types';

// The tabs of one browser share localStorage and IndexedDB. They take turns through the Web Locks
// API, which grants a name to one holder at a time, in the order asked, across the origin's tabs;
// they hear each other through a BroadcastChannel, which does not echo to its sender. A page that
// has neither (an insecure context) takes turns with itself alone.
const CHANNEL = 'orivan-app-copies';
const ownQueues = new Map<string, SerialQueue>();

function exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  if (typeof navigator !== 'undefined' && navigator.locks !== undefined) {
    return navigator.locks.request(name, task) as Promise<T>;
  }
  let queue = ownQueues.get(name);
  if (queue === undefined) ownQueues.set(name, (queue = new SerialQueue()));
  return queue.run(task);
}

export function openAppCopies(): AppCopies {
  const channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
  return {
    shareStorage: true,
    exclusive,
    announce: (topic) => channel?.postMessage(topic),
    listen(listener) {
      const heard = ({ data }: MessageEvent) => {
        if (typeof data === 'string') listener(data);
      };
      channel?.addEventListener('message', heard);
      return () => channel?.removeEventListener('message', heard);
    },
  };
}

export type Module = ModuleOf<AppCopiesModule, typeof import('./index.web')>;
