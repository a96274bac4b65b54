import { HttpError } from '../network/http_error';
import type { UserApi } from '../network/apis/user_api';
import type { SharedPreferenceHelper } from '../sharedpref/shared_preference_helper';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { debugPrint } from '@/platform/debug_log';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '@/utils/json';
import { SerialQueue } from '@/utils/serial_queue';

/** At most this many history entries wait, and this many bytes of stored text in all. */
export const OUTBOX_MAX_ENTRIES = 200;
export const OUTBOX_MAX_BYTES = 512 * 1024;

/** Statuses that a request sent again would get again: such an entry is dropped, not kept. */
const PERMANENT_REFUSALS = new Set([400, 403, 404, 409, 413, 422]);

/** What the listener did that the account service has not accepted, stamped with its user. */
interface Entry {
  /** Issued in order across both kinds and across runs: a larger one is newer. */
  readonly seq: number;
  readonly userId: string;
  /** `UserInfo.toMap` of a profile change, `Article.toMap` of a history entry. */
  readonly record: JsonObject;
  /** Of its stored text, UTF-8. */
  readonly bytes: number;
}

type Kind = 'profile' | 'history';

const utf8 = new TextEncoder();

/**
 * The account service's outbox: the latest refused profile change and the refused history entries,
 * each of one user. An entry goes out only while that user is signed in, checked again after every
 * wait, so nothing of one listener is ever sent under another's token; a later accepted change
 * drops a pending one, so the newest wins on the service and on the phone. Stored under the two
 * pending preferences; read once, and written once per pass and once per refusal.
 */
export class AccountOutbox {
  private _loaded = false;
  private _profile: Entry | undefined;
  private _history: Entry[] = [];
  private _nextSeq = 1;
  /** The newest profile change sent this run; an older pending one is not sent after it. */
  private _latestProfileSeq = 0;
  /** While a sign-in runs, the token and the user id in the preferences may be of two users. */
  private _signIns = 0;
  private readonly _passes = new SerialQueue();

  constructor(
    private readonly _userApi: UserApi,
    private readonly _helper: SharedPreferenceHelper,
  ) {}

  /**
   * The fetched profile with the voice, speed and theme of its user's pending change, which it
   * becomes (same age), saved locally again: the fetch saved the service's. The fetched profile
   * itself when nothing of its user is pending.
   */
  async withPendingSettings(fetched: UserInfo): Promise<UserInfo> {
    this._load();
    const pending = this._profile;
    if (pending?.userId !== fetched.id || !this._isSignedIn(fetched.id)) return fetched;
    const { voiceType, voiceSpeed, darkMode } = UserInfo.fromMap(pending.record);
    const userInfo = UserInfo.fromMap({ ...fetched.toMap(), voiceType, voiceSpeed, darkMode });
    this._profile = entry(pending.seq, pending.userId, userInfo.toMap());
    void this._save(['profile']);
    await this._helper.saveVoice(voiceType, voiceSpeed);
    await this._helper.setDarkMode(darkMode);
    return userInfo;
  }

  /**
   * Sends the change as it is now (the caller may go on changing `userInfo`). Refused for a while,
   * it becomes the pending change unless a newer one was sent meanwhile; accepted or refused for
   * good, it drops an older pending one. Fails with the request's error.
   */
  async sendProfile(userInfo: UserInfo): Promise<void> {
    this._load();
    const seq = this._issue();
    this._latestProfileSeq = seq;
    const record = userInfo.toMap();
    try {
      await this._userApi.updateProfile(UserInfo.fromMap(record));
    } catch (error) {
      await this._profileRefused(entry(seq, userInfo.id, record), error);
      throw error;
    }
    await this._dropProfileUpTo(seq);
  }

  /** Sends the entry; refused for a while while its user is signed in, it is kept. */
  async sendHistory(article: Article, userId: string): Promise<void> {
    this._load();
    const seq = this._issue();
    try {
      await this._userApi.createHistory(article, userId);
    } catch (error) {
      if (this._keeps(error, 'A history entry') && this._isSignedIn(userId)) {
        // Requests may be refused out of the order they were made in.
        this._history = [...this._history, entry(seq, userId, article.toMap())].sort(
          (one, other) => one.seq - other.seq,
        );
        await this._save(['history']);
      }
      throw error;
    }
  }

  /**
   * Sends what is pending, the profile change first, then the history entries oldest first, one
   * request at a time; a pass waits for the one before it. A refusal that may pass ends the pass;
   * its first failure was reported already. Completes when this pass is over.
   */
  resend(): Promise<void> {
    return this._passes.run(() => this._pass()).catch(() => undefined);
  }

  /**
   * Runs a sign-in: nothing is sent meanwhile. Afterwards only the new user's entries are kept, and
   * none when it fails.
   */
  async signIn(exchange: () => Promise<void>): Promise<void> {
    this._load();
    this._signIns += 1;
    let userId: string | undefined;
    try {
      await exchange();
      userId = this._helper.userId;
    } finally {
      this._signIns -= 1;
      await this._keepOnly(userId);
    }
  }

  /**
   * The session is gone: so is everything pending, and whatever was stored that did not decode. Gone
   * from memory at once; the device is not waited for.
   */
  signedOut(): void {
    this._load();
    this._profile = undefined;
    this._history = [];
    void this._save(['profile', 'history']);
  }

  private _isSignedIn(userId: string): boolean {
    return this._signIns === 0 && this._helper.isLoggedIn && this._helper.userId === userId;
  }

  private _issue(): number {
    return this._nextSeq++;
  }

  private async _pass(): Promise<void> {
    this._load();
    const profile = this._profile;
    if (profile !== undefined && profile.seq >= this._latestProfileSeq) {
      if (!this._isSignedIn(profile.userId)) return;
      await this._resendProfile(profile);
    }
    const before = this._history;
    try {
      for (const pending of before) {
        if (!this._isSignedIn(pending.userId) || !this._history.includes(pending)) return;
        if (!(await this._resendHistory(pending))) return;
      }
    } finally {
      if (this._history !== before) await this._save(['history']);
    }
  }

  /** Whether the pass goes on. */
  private async _resendHistory(pending: Entry): Promise<boolean> {
    let kept = false;
    try {
      await this._userApi.createHistory(Article.fromMap(pending.record), pending.userId);
    } catch (error) {
      kept = this._keeps(error, 'A history entry');
    }
    if (!kept) this._history = this._history.filter((other) => other !== pending);
    return !kept;
  }

  private async _resendProfile(pending: Entry): Promise<void> {
    try {
      await this._userApi.updateProfile(UserInfo.fromMap(pending.record));
    } catch (error) {
      if (this._keeps(error, 'A profile change')) throw error;
    }
    await this._dropProfileUpTo(pending.seq);
  }

  private async _profileRefused(change: Entry, error: unknown): Promise<void> {
    if (!this._keeps(error, 'A profile change')) return this._dropProfileUpTo(change.seq);
    const newest = change.seq === this._latestProfileSeq;
    if (!newest || !this._isSignedIn(change.userId)) return;
    this._profile = change;
    await this._save(['profile']);
  }

  private async _dropProfileUpTo(seq: number): Promise<void> {
    if (this._profile === undefined || this._profile.seq > seq) return;
    this._profile = undefined;
    await this._save(['profile']);
  }

  private async _keepOnly(userId: string | undefined): Promise<void> {
    const kinds: Kind[] = [];
    if (this._profile !== undefined && this._profile.userId !== userId) {
      this._profile = undefined;
      kinds.push('profile');
    }
    const history = this._history.filter((pending) => pending.userId === userId);
    if (history.length !== this._history.length) {
      this._history = history;
      kinds.push('history');
    }
    if (kinds.length > 0) await this._save(kinds);
  }

  /**
   * Whether a request that failed with `error` may pass when sent again; one that cannot (the service
   * will refuse it again, or it no longer makes a request) is dropped with a line in the debug log.
   */
  private _keeps(error: unknown, what: string): boolean {
    if (!(error instanceof HttpError) || !PERMANENT_REFUSALS.has(error.status)) return true;
    debugPrint(`${what} refused with status ${error.status} is dropped`);
    return false;
  }

  /** Bounds the entries, then stores the kinds that changed; a storage failure is logged only. */
  private async _save(kinds: readonly Kind[]): Promise<void> {
    const trimmed = this._trim();
    const writes = new Set([...kinds, ...(trimmed ? (['history'] as const) : [])]);
    // Both started at once: memory holds them before anything is waited for.
    const write = (kind: Kind) =>
      kind === 'profile'
        ? this._helper.setPendingProfile(profileText(this._profile))
        : this._helper.setPendingHistory(historyText(this._history));
    try {
      await Promise.all([...writes].map(write));
    } catch (error) {
      debugPrint(`What the account service has not accepted could not be stored: ${String(error)}`);
    }
  }

  /** Drops the oldest history entries beyond the bounds; whether it dropped any. */
  private _trim(): boolean {
    let bytes = (this._profile?.bytes ?? 0) + this._history.reduce((sum, e) => sum + e.bytes, 0);
    let drop = Math.max(0, this._history.length - OUTBOX_MAX_ENTRIES);
    for (const pending of this._history.slice(0, drop)) bytes -= pending.bytes;
    while (drop < this._history.length && bytes > OUTBOX_MAX_BYTES) {
      bytes -= this._history[drop]!.bytes;
      drop += 1;
    }
    if (drop === 0) return false;
    debugPrint(`The ${drop} oldest history entries not yet accepted are dropped to stay in bounds`);
    this._history = this._history.slice(drop);
    return true;
  }

  /** Reads what is stored, once; a value that does not decode is nothing pending. */
  private _load(): void {
    if (this._loaded) return;
    this._loaded = true;
    this._profile = decodeStored('pendingProfile', this._helper.pendingProfile, decodeProfile);
    this._history =
      decodeStored('pendingHistory', this._helper.pendingHistory, decodeHistory) ?? [];
    const seqs = [this._profile, ...this._history].map((pending) => pending?.seq ?? 0);
    this._nextSeq = Math.max(0, ...seqs) + 1;
  }
}

function entry(seq: number, userId: string, record: JsonObject): Entry {
  return {
    seq,
    userId,
    record,
    bytes: utf8.encode(encodeJson(storedForm(seq, userId, record))).length,
  };
}

function storedForm(seq: number, userId: string, record: JsonObject): JsonObject {
  return { seq: BigInt(seq), userId, record };
}

function profileText(profile: Entry | undefined): string | undefined {
  return profile && encodeJson(storedForm(profile.seq, profile.userId, profile.record));
}

function historyText(history: readonly Entry[]): string | undefined {
  if (history.length === 0) return undefined;
  return encodeJson(history.map(({ seq, userId, record }) => storedForm(seq, userId, record)));
}

/** Undefined for nothing stored; a value that does not decode logs one line and counts as nothing. */
function decodeStored<T>(
  key: string,
  text: string | undefined,
  decode: (value: JsonValue) => T,
): T | undefined {
  if (text === undefined) return undefined;
  try {
    return decode(decodeJson(text));
  } catch (error) {
    debugPrint(`The stored ${key} does not decode and is ignored: ${String(error)}`);
    return undefined;
  }
}

/**
 * `{seq, userId, record}`; the form before the stamps, the record alone, belongs to the user it
 * names. The record must be a profile.
 */
function decodeProfile(value: JsonValue): Entry {
  const stamped = decodeEntry(value, 0, UserInfo.fromMap);
  if (stamped !== undefined) return stamped;
  if (!isJsonObject(value)) throw new TypeError('A pending profile change is not an object');
  return entry(0, UserInfo.fromMap(value).id, value);
}

/** `[{seq, userId, record}]`; entries before the stamps, `{article, userId}`, keep their order. */
function decodeHistory(value: JsonValue): Entry[] {
  if (!Array.isArray(value)) throw new TypeError('The pending history entries are not a list');
  return value.map((item, at) => {
    const pending = decodeEntry(item, at, Article.fromMap);
    if (pending === undefined) throw new TypeError(`Pending history entry ${at} is not one`);
    return pending;
  });
}

/** The record must make the kind's record (`check` throws when it does not). */
function decodeEntry(
  value: JsonValue,
  fallbackSeq: number,
  check: (record: JsonObject) => unknown,
): Entry | undefined {
  if (!isJsonObject(value) || typeof value.userId !== 'string') return undefined;
  const record = value.record ?? value.article;
  if (!isJsonObject(record)) return undefined;
  check(record);
  const seq = typeof value.seq === 'bigint' ? Number(value.seq) : fallbackSeq;
  return entry(seq, value.userId, record);
}
