import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { openAppCopies } from '@/platform/app_copies';
import type { AppCopies } from '@/platform/app_copies/types';
import { debugPrint } from '@/platform/debug_log';
import { Listeners } from '@/utils/listeners';

import type { UserApi } from '../network/apis/user_api';
import { HttpError } from '../network/http_error';
import { SessionEndedError } from '../network/session_ended_error';
import type { Session, SharedPreferenceHelper } from '../sharedpref/shared_preference_helper';
import { outboxEntry, type PendingEntries } from './outbox_schema';
import { type Kind, OutboxStore } from './outbox_store';

/** The 4xx that a request sent again may pass (a session, a time-out, too early, too many). */
const PASSING_REFUSALS = new Set([401, 408, 425, 429]);

/**
 * The account service's outbox: the latest refused profile change and the refused history entries,
 * each of one user. Each request goes out with the session it was checked against, only while that
 * session is signed in (`UserApi`); nothing of one listener is sent under another's token, and a
 * reply for a session that has ended changes nothing.
 *
 * Every change of the stored lists, and every profile change and pass, takes its turn with the
 * app's other copies (a browser's tabs: `AppCopies`), reads what is stored afresh and changes it
 * there, so no copy writes over another's entries; a profile change sent in its turn is newer than
 * any pending one, so the newest wins on the service and on the phone. A pass writes after each
 * entry, so a restart sends again only what was not accepted.
 */
export class AccountOutbox {
  private readonly _store: OutboxStore;
  /** Profile changes waiting for their turn: a pending one is not sent before them. */
  private _profilesWaiting = 0;
  /** While a sign-in runs, the token and the user id in the preferences may be of two users. */
  private _signIns = 0;
  private readonly _listeners = new Listeners();

  constructor(
    private readonly _userApi: UserApi,
    private readonly _helper: SharedPreferenceHelper,
    copies: AppCopies = openAppCopies(),
  ) {
    this._store = new OutboxStore(_helper, copies, () => this._listeners.notify());
  }

  /** How many changes of the user signed in wait, as last read. */
  get pendingCount(): number {
    const userId = this._helper.session?.userId;
    const { profile, history } = this._store.known;
    const own = history.filter((entry) => entry.userId === userId).length;
    return own + (profile?.userId === userId ? 1 : 0);
  }

  /** Calls `listener` whenever what is pending, or the session, may have changed. */
  listen(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The session to send with now; fails while nobody is signed in or a sign-in runs. */
  session(userId?: string): Session {
    const session = this._signIns === 0 ? this._helper.session : undefined;
    if (session === undefined || (userId !== undefined && session.userId !== userId)) {
      throw new SessionEndedError();
    }
    return session;
  }

  /**
   * The profile fetched for `session` with the voice, speed and theme of its user's pending change,
   * which it becomes (same age), saved locally again: the fetch saved the service's. Fails when the
   * session has ended meanwhile, or the profile is not its user's.
   */
  async withPendingSettings(fetched: UserInfo, session: Session): Promise<UserInfo> {
    const stillCurrent = () => {
      const own = session.userId === undefined || session.userId === fetched.id;
      if (this._signIns > 0 || !this._helper.isCurrent(session) || !own) {
        throw new SessionEndedError();
      }
    };
    stillCurrent();
    // Nothing of the user's pending as last read: the fetch need not wait for a turn. Another
    // copy's newer change is sent by the next pass.
    if (this._store.known.profile?.userId !== fetched.id) return fetched;
    return this._store.turn(async (pending) => {
      stillCurrent();
      const change = pending.profile;
      if (change?.userId !== fetched.id) return fetched;
      const { voiceType, voiceSpeed, darkMode } = UserInfo.fromMap(change.record);
      const userInfo = UserInfo.fromMap({ ...fetched.toMap(), voiceType, voiceSpeed, darkMode });
      pending.profile = outboxEntry(change.seq, change.userId, userInfo.toMap());
      await this._store.write(['profile']);
      await this._helper.saveVoice(voiceType, voiceSpeed);
      await this._helper.setDarkMode(darkMode);
      return userInfo;
    });
  }

  /**
   * Sends the change as it is now (the caller may go on changing `userInfo`), in its turn. Refused
   * for a while, it becomes the pending change; accepted or refused for good, it drops an older
   * pending one. Fails with the request's error.
   */
  async sendProfile(userInfo: UserInfo): Promise<void> {
    const seq = this._store.issue();
    const record = userInfo.toMap();
    this._profilesWaiting += 1;
    const sent = this._store.turn(async (pending) => {
      this._profilesWaiting -= 1;
      const session = this.session(userInfo.id);
      try {
        await this._userApi.updateProfile(UserInfo.fromMap(record), session);
      } catch (error) {
        const kept = this._keeps(error, 'A profile change');
        if (kept && !this._helper.isCurrent(session)) throw error;
        pending.profile = kept ? outboxEntry(seq, userInfo.id, record) : undefined;
        await this._store.write(['profile']);
        throw error;
      }
      if (pending.profile === undefined) return;
      pending.profile = undefined;
      await this._store.write(['profile']);
    });
    // The voice is the listener's at once, while the change waits; `UserApi` saves it again.
    void this._helper.saveVoice(userInfo.voiceType, userInfo.voiceSpeed).catch(() => undefined);
    await sent;
  }

  /** Sends the entry; refused for a while while its user is signed in, it is kept. */
  async sendHistory(article: Article, userId: string): Promise<void> {
    const seq = this._store.issue();
    const session = this.session(userId);
    try {
      await this._userApi.createHistory(article, userId, session);
    } catch (error) {
      if (!this._keeps(error, 'A history entry')) throw error;
      await this._store.turn(async (pending) => {
        if (!this._helper.isCurrent(session)) return;
        // Requests may be refused out of the order they were made in.
        pending.history = [...pending.history, outboxEntry(seq, userId, article.toMap())].sort(
          (one, other) => one.seq - other.seq,
        );
        await this._store.write(['history']);
      });
      throw error;
    }
  }

  /**
   * Sends what is pending in a turn of its own, the profile change first, then the history entries
   * oldest first, one request at a time. A refusal that may pass ends the pass; its first failure
   * was reported already. Completes when this pass is over.
   */
  resend(): Promise<void> {
    return this._store.turn((pending) => this._pass(pending)).catch(() => undefined);
  }

  /**
   * Runs a sign-in: nothing is sent meanwhile. Afterwards only the new user's entries are kept, and
   * none when it fails, from the next turn on.
   */
  async signIn(exchange: () => Promise<void>): Promise<void> {
    this._signIns += 1;
    let userId: string | undefined;
    try {
      await exchange();
      userId = this._helper.userId;
    } finally {
      this._signIns -= 1;
      const store = this._store;
      void store.turn((pending) => this._keepOnly(pending, userId)).finally(() => store.announce());
    }
  }

  /**
   * The session is gone: so is everything pending, and whatever was stored that did not decode, in
   * the next turn; the caller does not wait.
   */
  signedOut(): void {
    void this._store.turn(async (pending) => {
      pending.profile = undefined;
      pending.history = [];
      await this._store.write(['profile', 'history']);
    });
  }

  private async _pass(pending: PendingEntries): Promise<void> {
    const session = this.session();
    // A session saved without its user (or in the middle of being saved) sends nothing.
    if (session.userId === undefined) return;
    await this._keepOnly(pending, session.userId);
    const profile = pending.profile;
    if (profile !== undefined && this._profilesWaiting === 0) {
      const profileSent = this._resend('A profile change', () =>
        this._userApi.updateProfile(UserInfo.fromMap(profile.record), session),
      );
      if (!(await profileSent)) return;
      pending.profile = undefined;
      await this._store.write(['profile']);
    }
    for (const entry of [...pending.history]) {
      const entrySent = this._resend('A history entry', () =>
        this._userApi.createHistory(Article.fromMap(entry.record), entry.userId, session),
      );
      if (!(await entrySent)) return;
      pending.history = pending.history.filter((other) => other !== entry);
      await this._store.write(['history']);
    }
  }

  /** Whether a resent entry is done with: accepted, or refused for good. */
  private async _resend(what: string, send: () => Promise<void>): Promise<boolean> {
    // Another copy may have signed out meanwhile: the session is read from the device again.
    if (this._store.shared) await this._helper.reloadSession();
    try {
      await send();
      return true;
    } catch (error) {
      return !this._keeps(error, what);
    }
  }

  private async _keepOnly(pending: PendingEntries, userId: string | undefined): Promise<void> {
    const kinds: Kind[] = [];
    if (pending.profile !== undefined && pending.profile.userId !== userId) {
      pending.profile = undefined;
      kinds.push('profile');
    }
    const history = pending.history.filter((entry) => entry.userId === userId);
    if (history.length !== pending.history.length) {
      pending.history = history;
      kinds.push('history');
    }
    if (kinds.length > 0) await this._store.write(kinds);
  }

  /**
   * Whether a request that failed with `error` may pass when sent again; one refused with any other
   * 4xx would be refused again, and is dropped with a line in the debug log.
   */
  private _keeps(error: unknown, what: string): boolean {
    if (!(error instanceof HttpError)) return true;
    const { status } = error;
    if (status < 400 || status > 499 || PASSING_REFUSALS.has(status)) return true;
    debugPrint(`${what} refused with status ${status} is dropped`);
    return false;
  }
}
