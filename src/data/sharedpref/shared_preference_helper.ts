import { DEFAULT_VOICE_SPEED, DEFAULT_VOICE_TYPE } from '@/models/user/voice_settings';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '@/utils/json';
import type { PreferenceKeys, PreferenceStore } from './preference_store';

const AUTH_TOKEN = 'authToken';
const USER_ID = 'userId';
const VOICE_TYPE = 'voiceType';
const VOICE_SPEED = 'voiceSpeed';
const IS_DARK_MODE = 'isDarkMode';
const PENDING_PROFILE = 'pendingProfile';
const PENDING_HISTORY = 'pendingHistory';

/**
 * The keys that `PreferenceStore.load` reads. The session's two are protected: they live in the
 * secure store, never in plain text beside the other three.
 */
export const PREFERENCE_KEYS: PreferenceKeys = {
  secure: [AUTH_TOKEN, USER_ID],
  ordinary: [VOICE_TYPE, VOICE_SPEED, IS_DARK_MODE, PENDING_PROFILE, PENDING_HISTORY],
};

/** A history entry that the account service has not accepted yet. A type, so that it is JSON. */
export type PendingHistoryEntry = {
  /** The article's record, as `Article.toMap` gives it. */
  article: JsonObject;
  userId: string;
};

/** Typed access to the app's preferences; the only code that names their keys. */
export class SharedPreferenceHelper {
  static readonly serviceName = 'SharedPreferenceHelper';

  constructor(private readonly _preferenceStore: PreferenceStore) {}

  get authToken(): string | undefined {
    return this._preferenceStore.getString(AUTH_TOKEN);
  }

  /** Any stored token counts, the empty text included. */
  get isLoggedIn(): boolean {
    return this.authToken !== undefined;
  }

  get voiceType(): string {
    return this._preferenceStore.getString(VOICE_TYPE) ?? DEFAULT_VOICE_TYPE;
  }

  get voiceSpeed(): number {
    return this._preferenceStore.getNumber(VOICE_SPEED) ?? DEFAULT_VOICE_SPEED;
  }

  get isDarkMode(): boolean {
    return this._preferenceStore.getBoolean(IS_DARK_MODE) ?? false;
  }

  /** When the token cannot be stored, fails with the device's error and leaves the user id alone. */
  async saveAuthToken(token: string, userId: string): Promise<void> {
    await this._preferenceStore.set(AUTH_TOKEN, token);
    await this._preferenceStore.set(USER_ID, userId);
  }

  /**
   * Both are gone from memory at once; the device's removals are not waited for, and a failure of
   * theirs reaches the app-wide error handler as an unhandled rejection.
   */
  async removeAuthToken(): Promise<void> {
    void this._preferenceStore.remove(AUTH_TOKEN);
    void this._preferenceStore.remove(USER_ID);
  }

  async saveVoice(voiceType: string, voiceSpeed: number): Promise<void> {
    await this._preferenceStore.set(VOICE_TYPE, voiceType);
    await this._preferenceStore.set(VOICE_SPEED, voiceSpeed);
  }

  async setDarkMode(value: boolean): Promise<void> {
    await this._preferenceStore.set(IS_DARK_MODE, value);
  }

  /** The latest profile change that the account service has not accepted, as `UserInfo.toMap`. */
  get pendingProfile(): JsonObject | undefined {
    const value = this._readJson(PENDING_PROFILE);
    return isJsonObject(value) ? value : undefined;
  }

  /** Undefined forgets it. */
  async setPendingProfile(profile: JsonObject | undefined): Promise<void> {
    await this._writeJson(PENDING_PROFILE, profile);
  }

  /** Oldest first. */
  get pendingHistory(): PendingHistoryEntry[] {
    const value = this._readJson(PENDING_HISTORY);
    return Array.isArray(value) ? value.filter(isPendingHistoryEntry) : [];
  }

  async setPendingHistory(entries: readonly PendingHistoryEntry[]): Promise<void> {
    await this._writeJson(PENDING_HISTORY, entries.length === 0 ? undefined : [...entries]);
  }

  /** Like `removeAuthToken`: gone from memory at once, the device not waited for. */
  async removePending(): Promise<void> {
    void this._preferenceStore.remove(PENDING_PROFILE);
    void this._preferenceStore.remove(PENDING_HISTORY);
  }

  // Through the app's JSON coding, which keeps integers and reals apart as the records need.
  private _readJson(key: string): unknown {
    const text = this._preferenceStore.getString(key);
    if (text === undefined) return undefined;
    try {
      return decodeJson(text);
    } catch {
      return undefined;
    }
  }

  private async _writeJson(key: string, value: JsonValue | undefined): Promise<void> {
    if (value === undefined) await this._preferenceStore.remove(key);
    else await this._preferenceStore.set(key, encodeJson(value));
  }
}

function isPendingHistoryEntry(value: unknown): value is PendingHistoryEntry {
  return isJsonObject(value) && isJsonObject(value.article) && typeof value.userId === 'string';
}
