import {
  DEFAULT_VOICE_SPEED,
  DEFAULT_VOICE_TYPE,
  playableSpeed,
} from '@/models/user/voice_settings';

import type { PreferenceKeys, PreferenceStore } from './preference_store';

// The keys under which phones already hold these values: a renamed key loses the session or the
// setting at the next update.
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

/** The saved session a request was checked against: it goes out with this token alone. */
export interface Session {
  readonly token: string;
  /** Absent only where the session was saved without one. */
  readonly userId: string | undefined;
}

/** Typed access to the app's preferences; the only code that names their keys. */
export class SharedPreferenceHelper {
  static readonly serviceName = 'SharedPreferenceHelper';

  constructor(private readonly _preferenceStore: PreferenceStore) {}

  get authToken(): string | undefined {
    return this._preferenceStore.getString(AUTH_TOKEN);
  }

  /** The signed-in user's id, saved with the token. */
  get userId(): string | undefined {
    return this._preferenceStore.getString(USER_ID);
  }

  /** Any stored token counts, the empty text included. */
  get isLoggedIn(): boolean {
    return this.authToken !== undefined;
  }

  /** The session signed in now, if any. */
  get session(): Session | undefined {
    const token = this.authToken;
    return token === undefined ? undefined : { token, userId: this.userId };
  }

  /** Whether `session` is still the one signed in. */
  isCurrent(session: Session): boolean {
    return this.authToken === session.token && this.userId === session.userId;
  }

  /**
   * Reads again what another copy of the app (a browser's other tab) may have changed on the
   * device: the session and what the account service has not accepted yet.
   */
  reloadShared(): Promise<void> {
    return this._preferenceStore.reload([AUTH_TOKEN, USER_ID, PENDING_PROFILE, PENDING_HISTORY]);
  }

  /** Reads the session again, as `reloadShared` does. */
  reloadSession(): Promise<void> {
    return this._preferenceStore.reload([AUTH_TOKEN, USER_ID]);
  }

  get voiceType(): string {
    return this._preferenceStore.getString(VOICE_TYPE) ?? DEFAULT_VOICE_TYPE;
  }

  /** A stored speed that no player plays as meant reads as none. */
  get voiceSpeed(): number {
    const stored = this._preferenceStore.getNumber(VOICE_SPEED);
    return playableSpeed(stored, 'preferences') ?? DEFAULT_VOICE_SPEED;
  }

  get isDarkMode(): boolean {
    return this._preferenceStore.getBoolean(IS_DARK_MODE) ?? false;
  }

  /**
   * When the token cannot be stored, fails with the device's error; the user id saved before is
   * gone by then, so no session of one user's token and another's id is left.
   */
  async saveAuthToken(token: string, userId: string): Promise<void> {
    // The old user's id goes first: what the device holds in between (another tab may read it) is
    // never one user's token beside another's id. A device that fails this fails the writes after.
    void this._preferenceStore.remove(USER_ID).catch(() => undefined);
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

  /**
   * What the device holds for the two pending values beyond their texts: the keys, and each text's
   * quotes as the preference store writes it (a JSON string).
   */
  static readonly pendingOverheadBytes = PENDING_PROFILE.length + PENDING_HISTORY.length + 4;

  /** What the account service has not accepted yet, in the text `AccountOutbox` stores. */
  get pendingProfile(): string | undefined {
    return this._preferenceStore.getString(PENDING_PROFILE);
  }

  /** Undefined forgets it; likewise `setPendingHistory`. */
  async setPendingProfile(text: string | undefined): Promise<void> {
    await this._writeText(PENDING_PROFILE, text);
  }

  get pendingHistory(): string | undefined {
    return this._preferenceStore.getString(PENDING_HISTORY);
  }

  async setPendingHistory(text: string | undefined): Promise<void> {
    await this._writeText(PENDING_HISTORY, text);
  }

  private async _writeText(key: string, text: string | undefined): Promise<void> {
    if (text === undefined) await this._preferenceStore.remove(key);
    else await this._preferenceStore.set(key, text);
  }
}
