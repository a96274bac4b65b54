import type { UserApi } from '../network/apis/user_api';
import type {
  PendingHistoryEntry,
  SharedPreferenceHelper,
} from '../sharedpref/shared_preference_helper';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { encodeJson, type JsonObject } from '@/utils/json';

/**
 * The account service for the stores. What the service refuses is not lost: the latest profile
 * change and every history entry it has not accepted stay in the preferences and are sent again
 * after its next accepted request, until it accepts them or signing out discards them.
 */
export class UserRepository {
  static readonly serviceName = 'UserRepository';

  /** Counts the profile changes sent, so that an older one never replaces a newer one as pending. */
  private _profileChanges = 0;
  private _resending: Promise<void> = Promise.resolve();

  constructor(
    private readonly _userApi: UserApi,
    private readonly _sharedPreferenceHelper: SharedPreferenceHelper,
  ) {}

  /** The saved theme choice; light when nothing is saved. */
  get isDarkMode(): boolean {
    return this._sharedPreferenceHelper.isDarkMode;
  }

  loginWithGoogle(idToken: string): Promise<void> {
    return this._userApi.loginWithGoogle(idToken);
  }

  /** While a change of the listener's is pending, its settings win over the service's. */
  async getUserInfo(): Promise<UserInfo> {
    const fetched = await this._userApi.getUserInfo();
    const pending = this._sharedPreferenceHelper.pendingProfile;
    const userInfo =
      pending === undefined ? fetched : await this._keepPendingSettings(fetched, pending);
    void this.resendPending();
    return userInfo;
  }

  async updateProfile(userInfo: UserInfo): Promise<void> {
    await this._sendProfile(userInfo);
    void this.resendPending();
  }

  async createHistory(article: Article, userId: string): Promise<void> {
    try {
      await this._userApi.createHistory(article, userId);
    } catch (error) {
      const entry = { article: article.toMap(), userId };
      await this._sharedPreferenceHelper.setPendingHistory([
        ...this._sharedPreferenceHelper.pendingHistory,
        entry,
      ]);
      throw error;
    }
    void this.resendPending();
  }

  /** Local only: no request is sent. */
  setDarkMode(darkMode: boolean): Promise<void> {
    return this._sharedPreferenceHelper.setDarkMode(darkMode);
  }

  /**
   * Sends what is pending, the profile change first, then the history entries oldest first, one
   * request at a time; a pass waits for the one before it. Completes when this pass is over. A
   * refused request ends the pass and stays pending: its first failure was reported already.
   */
  resendPending(): Promise<void> {
    this._resending = this._resending.then(() => this._sendPending()).catch(() => undefined);
    return this._resending;
  }

  private async _sendPending(): Promise<void> {
    const helper = this._sharedPreferenceHelper;
    const profile = helper.pendingProfile;
    if (profile !== undefined && helper.isLoggedIn)
      await this._sendProfile(UserInfo.fromMap(profile));
    for (const entry of helper.pendingHistory) {
      // Signing out meanwhile discards the rest.
      if (!helper.isLoggedIn) return;
      await this._userApi.createHistory(Article.fromMap(entry.article), entry.userId);
      await helper.setPendingHistory(withoutFirst(helper.pendingHistory, entry));
    }
  }

  private async _sendProfile(userInfo: UserInfo): Promise<void> {
    const change = ++this._profileChanges;
    const latest = () => change === this._profileChanges;
    try {
      await this._userApi.updateProfile(userInfo);
    } catch (error) {
      if (latest()) await this._sharedPreferenceHelper.setPendingProfile(userInfo.toMap());
      throw error;
    }
    if (latest()) await this._sharedPreferenceHelper.setPendingProfile(undefined);
  }

  /**
   * The fetched profile with the pending change's voice, speed and theme, saved locally again (the
   * fetch saved the service's) and kept as the change to send.
   */
  private async _keepPendingSettings(fetched: UserInfo, pending: JsonObject): Promise<UserInfo> {
    const { voiceType, voiceSpeed, darkMode } = UserInfo.fromMap(pending);
    const userInfo = UserInfo.fromMap({ ...fetched.toMap(), voiceType, voiceSpeed, darkMode });
    const helper = this._sharedPreferenceHelper;
    await helper.saveVoice(voiceType, voiceSpeed);
    await helper.setDarkMode(darkMode);
    await helper.setPendingProfile(userInfo.toMap());
    return userInfo;
  }
}

/** The entries without the first one equal to `entry`. */
function withoutFirst(
  entries: readonly PendingHistoryEntry[],
  entry: PendingHistoryEntry,
): PendingHistoryEntry[] {
  const text = encodeJson(entry);
  const index = entries.findIndex((other) => encodeJson(other) === text);
  return index < 0 ? [...entries] : entries.filter((_other, at) => at !== index);
}
