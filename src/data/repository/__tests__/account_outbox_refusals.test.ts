/*
 * Checks what becomes of a change after each kind of answer: a refusal that may pass keeps it for
 * a resend, a final one drops it with a debug line, and any 2xx counts as acceptance. A new change
 * is sent at once and its caller gets the error, whether or not the entry is kept. `passesDone`
 * then drives the resends, and `sent` shows each attempt in order, refused ones included.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  article,
  changedProfile,
  debugLines,
  helper,
  passesDone,
  refusing,
  repository,
  sent,
  service,
  startTwoListeners,
} from '@test/two_listeners';
import { HttpError } from '@/data/network/http_error';

startTwoListeners();

describe('refusals', () => {
  // Kept are the statuses that a later attempt may get past: 401, 408, 425, 429 and the 5xx ones.
  // The other 4xx listed would refuse the same entry again.
  test.each([
    [400, false],
    [403, false],
    [404, false],
    [405, false],
    [409, false],
    [410, false],
    [413, false],
    [414, false],
    [415, false],
    [422, false],
    [451, false],
    [401, true],
    [408, true],
    [425, true],
    [429, true],
    [500, true],
    [503, true],
  ])('a history entry refused with %i is kept: %s', async (status, kept) => {
    refusing('/api/history', status);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toMatchObject({ status });
    expect(helper.pendingHistory !== undefined).toBe(kept);
    expect(debugLines().filter((line) => line.includes('dropped'))).toHaveLength(kept ? 0 : 1);
  });

  test.each([
    ['a body that is not JSON', 'Created!'],
    ['a cut body', '{"id": '],
  ])('a 2xx with %s is acceptance, new and resent', async (_case, body) => {
    refusing('/api/history', 503);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toThrow('503');
    // Reads still get their ordinary reply; only the writes are answered with the unreadable body.
    service.refuse = ({ method }) => (method === 'GET' ? undefined : { status: 201, body });
    await repository.createHistory(article('a-2'), 'u-A');
    await repository.updateProfile(changedProfile());
    await passesDone();
    // A second pass would send again whatever the first had wrongly left pending, which would add
    // a line to the list below.
    await passesDone();
    expect(sent()).toEqual([
      'A history u-A a-1',
      'A history u-A a-2',
      'A history u-A a-1',
      'A profile u-A 0.75',
    ]);
    expect(helper.pendingHistory).toBeUndefined();
  });

  test('a lost connection keeps the entry', async () => {
    service.refuse = (request) => (request.path === '/api/history' ? { drop: true } : undefined);
    // No status arrives here, so the error is the sender's own "failed" message and not an
    // `HttpError`.
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toThrow('failed');
    expect(helper.pendingHistory).toContain('"a-1"');
  });

  test('an entry refused for good on a resend is dropped and the ones after it still go', async () => {
    refusing('/api/history', 503);
    for (const id of ['a-1', 'a-2', 'a-3', 'a-4']) {
      await expect(repository.createHistory(article(id), 'u-A')).rejects.toThrow('503');
    }
    // a-1 and a-2 will never be taken; a-4 stays refused for a while.
    service.refuse = ({ path, body }) => {
      if (path !== '/api/history') return undefined;
      const { id } = JSON.parse(body.toString('utf8'));
      // An id outside the table, here a-4, falls back to 503, which keeps it pending.
      return { status: { 'a-1': 413, 'a-2': 410, 'a-3': 201 }[id as string] ?? 503 };
    };
    await passesDone();
    service.refuse = () => undefined;
    await passesDone();
    // The first four lines are the original refused attempts. The first pass then drops a-1 and
    // a-2, delivers a-3 and keeps a-4, which the second pass delivers.
    expect(sent().slice(4)).toEqual([
      'A history u-A a-1',
      'A history u-A a-2',
      'A history u-A a-3',
      'A history u-A a-4',
      'A history u-A a-4',
    ]);
    expect(helper.pendingHistory).toBeUndefined();
  });

  test('the caller gets the HTTP error when the refused entry cannot be stored', async () => {
    // Only the next write to storage fails. That failure goes to the debug log and must not
    // replace the 503 that the caller is waiting for.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    refusing('/api/history', 503);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toBeInstanceOf(HttpError);
    expect(debugLines().filter((line) => line.includes('disk full'))).toHaveLength(1);
  });
});
