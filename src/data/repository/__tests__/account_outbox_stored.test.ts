/*
 * Checks the pending values as text on the device: their bounds, what a restart finds, and how
 * damaged or older forms are read. Many tests write that text through `helper` first and then
 * build a new repository stack on the same helper, so that it starts from the stored text and not
 * from what another repository holds in memory. Others store entries by having the service refuse
 * them. The results are read back from `helper`, from the lines sent and from the debug log.
 */
import { deferred } from '@test/deferred';
import { repositoryStack } from '@test/repository_stack';
import {
  account,
  article,
  BIG,
  changedProfile,
  debugLines,
  helper,
  passesDone,
  profileOf,
  refusing,
  repository,
  sent,
  service,
  startTwoListeners,
} from '@test/two_listeners';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper as Helper } from '@/data/sharedpref/shared_preference_helper';
import type { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { encodeJson } from '@/utils/json';

import { OUTBOX_MAX_BYTES, OUTBOX_MAX_ENTRIES } from '../outbox_store';

startTwoListeners();

/** A stored history entry of A's, as the outbox writes it. */
const stamped = (seq: bigint, entry: Article) => ({ seq, userId: 'u-A', record: entry.toMap() });

/** The ids of the stored history entries, in their order. */
const storedIds = (text = helper.pendingHistory) =>
  (JSON.parse(text ?? '[]') as { record: { id: string } }[]).map((entry) => entry.record.id);

/** What the device holds for the two pending values, as the preference store keeps them. */
const storedBytes = () =>
  Object.entries({ pendingProfile: helper.pendingProfile, pendingHistory: helper.pendingHistory })
    .filter(([, text]) => text !== undefined)
    .reduce((sum, [key, text]) => sum + Buffer.byteLength(key + JSON.stringify(text)), 0);

describe('what is stored', () => {
  /** A body of `size` characters that JSON writes as two each: the stored text is twice as long. */
  const quotes = (size: number) => '"'.repeat(size);

  // The last number is how many stored entries survive beside the new one. With five big entries
  // and 4 kept, big-0 goes and big-1 to big-4 stay ahead of "newest"; with three quoted ones and 1
  // kept, only q-2 stays.
  test.each([
    ['count', Array.from({ length: OUTBOX_MAX_ENTRIES }, (_, at) => article(`a-${at}`)), 199],
    ['size', ['big-0', 'big-1', 'big-2', 'big-3', 'big-4'].map((id) => article(id, BIG)), 4],
    // Stored twice escaped, these are 200 KiB each, where their text is half that.
    ['size as stored', ['q-0', 'q-1', 'q-2'].map((id) => article(id, quotes(50 * 1024))), 1],
  ])(
    'keep the newest entries within bounds by %s, the oldest dropped first',
    async (_, stored, kept) => {
      // Stamps start at 1 and follow the list, so the first entry is the oldest and the first to
      // be dropped.
      await helper.setPendingHistory(
        encodeJson(stored.map((entry, at) => stamped(BigInt(at + 1), entry))),
      );
      const fresh = repositoryStack(helper).userRepository;
      refusing('/api/history', 503);
      // Given the same body as the stored entries, so in the size cases the new entry takes about
      // as much room as each of them.
      const newest = article('newest', stored[0]!.body);
      await expect(fresh.createHistory(newest, 'u-A')).rejects.toThrow('503');

      expect(storedIds()).toEqual([...stored.slice(-kept).map((entry) => entry.id), 'newest']);
      expect(storedBytes()).toBeLessThanOrEqual(OUTBOX_MAX_BYTES);
      // One line covers the whole trimming, even in the last case, where two entries are dropped
      // together.
      expect(debugLines().filter((line) => line.includes('oldest'))).toHaveLength(1);
    },
  );

  test.each([
    [
      'history entry',
      () => repository.createHistory(article('huge', 'x'.repeat(OUTBOX_MAX_BYTES)), 'u-A'),
    ],
    [
      'profile change',
      () =>
        repository.updateProfile(
          UserInfo.fromMap({ ...profileOf('u-A'), name: 'x'.repeat(OUTBOX_MAX_BYTES) }),
        ),
    ],
  ])('a %s over the bound alone is dropped alone', async (_kind, refused) => {
    // A small entry is already pending, to show that one too large does not push it out: dropping
    // the oldest first would lose a-1 and still not make room.
    refusing('/api/history', 503);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toThrow('503');
    service.refuse = ({ method }) => (method === 'GET' ? undefined : { status: 503 });
    await expect(refused()).rejects.toThrow('503');
    expect(storedIds()).toEqual(['a-1']);
    expect(debugLines().filter((line) => line.includes('over the bound'))).toHaveLength(1);
  });

  test('a pass stores its progress after each accepted entry: a restart sends only the rest', async () => {
    refusing('/api/history', 503);
    for (const id of ['a-1', 'a-2', 'a-3']) {
      await expect(repository.createHistory(article(id), 'u-A')).rejects.toThrow('503');
    }
    // a-1 and a-2 are accepted; the app is gone while a-3 waits for its reply.
    const never = deferred();
    service.refuse = ({ path, body }) =>
      path === '/api/history' && body.includes('"a-3"') ? { release: never.promise } : undefined;
    void passesDone();
    // Three refused attempts and three resends: the sixth request is a-3, which arrives after a-1
    // and a-2 have been accepted.
    await account.waitForRequests(6);
    // Loading the preferences anew stands for the restart: it sees what was written to the device,
    // not the state of the running pass.
    const restarted = new Helper(await PreferenceStore.load());
    expect(storedIds(restarted.pendingHistory)).toEqual(['a-3']);
    // Lets the held request end, so that it does not outlast the test.
    never.resolve();
  });

  // Each entry is decoded by itself. Of the four, the one whose id is a number and the bare string
  // are dropped with a line each, and the two around them keep their order.
  test('one entry that does not decode is dropped alone; the others are sent', async () => {
    const stored = [
      stamped(1n, article('a-1')),
      { seq: 2n, userId: 'u-A', record: { id: 7n } },
      'x',
      stamped(3n, article('a-3')),
    ];
    await helper.setPendingHistory(encodeJson(stored));
    const fresh = repositoryStack(helper).userRepository;
    await fresh.resendPending();
    expect(sent()).toEqual(['A history u-A a-1', 'A history u-A a-3']);
    expect(helper.pendingHistory).toBeUndefined();
    expect(debugLines().filter((line) => line.includes('does not decode'))).toHaveLength(2);
  });

  test.each([
    ['text that is not JSON', '{"seq": '],
    ['JSON of another shape', '{"article": 1, "userId": "u-A"}'],
    ['a record that is not one', '{"seq": 1, "userId": "u-A", "record": {"id": 7}}'],
  ])('a value stored as %s reads as nothing pending', async (_case, text) => {
    await helper.setPendingProfile(text);
    await helper.setPendingHistory(text);
    const fresh = repositoryStack(helper).userRepository;

    const userInfo = await fresh.getUserInfo();
    await fresh.resendPending();
    expect(userInfo.voiceSpeed).toBe(1.5);
    expect(sent()).toEqual([]);
    // The same text is stored under both values, and each logs its own line.
    expect(debugLines().filter((line) => line.includes('does not decode'))).toHaveLength(2);
  });

  test('sequence numbers that can no longer grow are renumbered, in their order', async () => {
    // The second entry's stamp, 2^53 - 1, is the largest integer that a JavaScript number holds
    // safely, so one more could no longer be told apart reliably.
    const top = 2n ** 53n;
    await helper.setPendingHistory(
      encodeJson([stamped(top - 2n, article('a-1')), stamped(top - 1n, article('a-2'))]),
    );
    const fresh = repositoryStack(helper).userRepository;
    refusing('/api/history', 503);
    for (const id of ['a-3', 'a-4']) {
      await expect(fresh.createHistory(article(id), 'u-A')).rejects.toThrow('503');
    }
    const seqs = (JSON.parse(helper.pendingHistory!) as { seq: number }[]).map(({ seq }) => seq);
    // The stored entries become 1 and 2 and the new ones follow as 3 and 4. The order matters more
    // than the numbers, as it decides what is sent and dropped first.
    expect([storedIds(), seqs]).toEqual([
      ['a-1', 'a-2', 'a-3', 'a-4'],
      [1, 2, 3, 4],
    ]);
  });

  test('the forms stored before the stamps are sent for the user they name', async () => {
    await helper.setPendingProfile(encodeJson(changedProfile().toMap()));
    await helper.setPendingHistory(
      encodeJson([{ article: article('a-1').toMap(), userId: 'u-A' }]),
    );
    const fresh = repositoryStack(helper).userRepository;

    const userInfo = await fresh.getUserInfo();
    await fresh.resendPending();
    // The service itself would say 1.5; the 0.75 shows that the pending change is laid over the
    // profile that was read.
    expect(userInfo.voiceSpeed).toBe(0.75);
    expect(sent()).toEqual(['A profile u-A 0.75', 'A history u-A a-1']);
  });
});
