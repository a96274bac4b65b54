import type { AppCopies } from '@/platform/app_copies/types';
import { debugPrint } from '@/platform/debug_log';

import { SharedPreferenceHelper } from '../sharedpref/shared_preference_helper';
import { fitToBounds, highestSeq, nextSeqAfter, renumberIfStuck } from './outbox_bounds';
import {
  decodeHistory,
  decodeProfile,
  encodeHistory,
  encodeProfile,
  type PendingEntries,
} from './outbox_schema';

/** At most this many history entries wait, and this many bytes are stored for both kinds. */
export const OUTBOX_MAX_ENTRIES = 200;
export const OUTBOX_MAX_BYTES = 512 * 1024;

/** The stored bytes count the keys and quotes of the two values as well as the entries. */
const BOUNDS = {
  entries: OUTBOX_MAX_ENTRIES,
  bytes: OUTBOX_MAX_BYTES - SharedPreferenceHelper.pendingOverheadBytes,
};

/** The name the app's copies take turns under, and the topic they announce. */
const OUTBOX = 'orivan-account-outbox';

export type Kind = 'profile' | 'history';

/**
 * `AccountOutbox`'s pending entries where they are stored, under the two pending preferences. Each
 * change takes its turn with the app's other copies (a browser's tabs, `AppCopies`) and is made to
 * what is stored as it is then, read again, so no copy writes over another's entries; the copies
 * hear of each write.
 */
export class OutboxStore {
  private readonly _pending: PendingEntries = { profile: undefined, history: [] };
  /** The stored texts that `_pending` was read from or written as; undefined before the first. */
  private _texts: [string | undefined, string | undefined] | undefined;
  private _nextSeq = 1;
  /** Renumbered in memory since last written. */
  private _renumbered = false;
  /** A turn that reads again what another copy changed is waiting. */
  private _rereading = false;

  /** `changed` is called after each write here and each one another copy announces. */
  constructor(
    private readonly _helper: SharedPreferenceHelper,
    private readonly _copies: AppCopies,
    private readonly _changed: () => void,
  ) {
    _copies.listen(() => this._heard());
  }

  /** Whether another copy may change what is stored meanwhile. */
  get shared(): boolean {
    return this._copies.shareStorage;
  }

  /** What is pending as last read or written, read first if it was not yet. */
  get known(): PendingEntries {
    if (this._texts === undefined) this._read();
    return this._pending;
  }

  /** The next sequence number: larger than any stored or issued. */
  issue(): number {
    return this.known && this._nextSeq++;
  }

  /** Runs `task` in this copy's turn, over what is stored as it is now. */
  turn<T>(task: (pending: PendingEntries) => Promise<T>, started?: () => void): Promise<T> {
    return this._copies.exclusive(OUTBOX, async () => {
      started?.();
      if (this._copies.shareStorage) await this._helper.reloadShared();
      this._read();
      if (this._renumbered) await this.write(['profile', 'history']);
      return task(this._pending);
    });
  }

  /** Tells the other copies that the session changed. */
  announce(): void {
    this._copies.announce(OUTBOX);
  }

  /**
   * In a turn: bounds the entries, then stores the kinds that changed and tells the copies; a
   * storage failure is logged only.
   */
  async write(kinds: readonly Kind[]): Promise<void> {
    this._renumbered = false;
    const [profileFitted, historyFitted] = fitToBounds(this._pending, BOUNDS);
    const { profile, history } = this._pending;
    // Both started at once: memory holds them before anything is waited for.
    const stored: Promise<void>[] = [];
    if (profileFitted || kinds.includes('profile')) {
      stored.push(this._helper.setPendingProfile(encodeProfile(profile)));
    }
    if (historyFitted || kinds.includes('history')) {
      stored.push(this._helper.setPendingHistory(encodeHistory(history)));
    }
    this._texts = [this._helper.pendingProfile, this._helper.pendingHistory];
    try {
      await Promise.all(stored);
    } catch (error) {
      debugPrint(`What the account service has not accepted could not be stored: ${String(error)}`);
    }
    this.announce();
    this._changed();
  }

  /**
   * Another copy changed what is stored: it is read again in a turn. A pass there writes after
   * each entry; the turns asked for before one starts are one.
   */
  private _heard(): void {
    if (this._rereading) return;
    this._rereading = true;
    void this.turn(
      async () => this._changed(),
      () => (this._rereading = false),
    );
  }

  /** Decodes the stored values that changed since they were last read or written. */
  private _read(): void {
    const { pendingProfile, pendingHistory } = this._helper;
    const known = this._texts;
    if (known === undefined || known[0] !== pendingProfile) {
      this._pending.profile = decodeProfile(pendingProfile);
    }
    if (known === undefined || known[1] !== pendingHistory) {
      this._pending.history = decodeHistory(pendingHistory);
    }
    this._texts = [pendingProfile, pendingHistory];
    // Before any number is issued from them; stored in the next turn.
    if (renumberIfStuck(this._pending)) this._renumbered = true;
    this._nextSeq = nextSeqAfter(this._nextSeq, highestSeq(this._pending));
  }
}
