/*
 * Checks that SerialQueue runs tasks one after another and that a failure reaches only its own
 * caller, without stopping the tasks behind it.
 */
import { deferred, nextTurn } from '@test/deferred';

import { SerialQueue } from '../serial_queue';

describe('SerialQueue', () => {
  it.each([
    ['completes', false],
    ['fails', true],
  ])(
    'starts a task only once the one before has settled, when that one %s',
    async (_case, fails) => {
      const queue = new SerialQueue();
      const gate = deferred();
      const log: string[] = [];
      const first = queue.run(async () => {
        await gate.promise;
        log.push('first ended');
        if (fails) throw new Error('first failed');
      });
      const second = queue.run(async () => {
        log.push('second started');
      });
      // Gives a second task that wrongly did not wait the chance to start and show up in the log.
      await nextTurn();
      expect(log).toEqual([]);

      gate.resolve();
      // Absorbs the first task's rejection in the failing case, which would otherwise end the test
      // here.
      await Promise.allSettled([first]);
      await second;
      expect(log).toEqual(['first ended', 'second started']);
    },
  );

  it("gives each caller its own task's result or failure", async () => {
    const queue = new SerialQueue();
    const failure = new Error('cannot write');
    // The second task returns a rejected promise while the third throws before returning one;
    // callers must see the same rejection.
    const results = [
      queue.run(async () => 'a'),
      queue.run(() => Promise.reject(failure)),
      queue.run(() => {
        throw failure;
      }),
      queue.run(async () => 'd'),
    ];
    await expect(Promise.allSettled(results)).resolves.toEqual([
      { status: 'fulfilled', value: 'a' },
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
      { status: 'fulfilled', value: 'd' },
    ]);
  });
});
