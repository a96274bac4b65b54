import type { Article } from '@/models/news/article';
import type { UserInfo } from '@/models/user/user_info';

import type { UserApi } from '../network/apis/user_api';
import type { SharedPreferenceHelper } from '../sharedpref/shared_preference_helper';
import { AccountOutbox } from './account_outbox';

/**
 * The account service for the stores. What the service refuses for a while is not lost: its
 * `AccountOutbox` keeps it for the user it belongs to and sends it again after the next accepted
 * request of the stores, until the service accepts it or that user's session ends.
 */
export class UserRepository {
  static readonly serviceName = 'UserRepository';

  private readonly _outbox: AccountOutbox;

  constructor(
    private readonly _userApi: UserApi,
    private readonly _sharedPreferenceHelper: SharedPreferenceHelper,
  ) {
    this._outbox = new AccountOutbox(_userApi, _sharedPreferenceHelper);
  }

  /** The saved theme choice; light when nothing is saved. */
  get isDarkMode(): boolean {
    return this._sharedPreferenceHelper.isDarkMode;
  }

  /** What was pending for anyone other than the user signed in is forgotten, all of it on failure. */
  loginWithGoogle(idToken: string): Promise<void> {
    return this._outbox.signIn(() => this._userApi.loginWithGoogle(idToken));
  }

  /**
   * Forgets what the account service has not accepted, without waiting for the device; the session
   * itself is the caller's.
   */
  signedOut(): void {
    this._outbox.signedOut();
  }

  /**
   * While a change of the listener's is pending, its settings win over the service's. Fails with a
   * `SessionEndedError`, nothing saved, when the session it was asked for has ended by the reply.
   */
  async getUserInfo(): Promise<UserInfo> {
    const session = this._outbox.session();
    const fetched = await this._userApi.getUserInfo(session);
    const userInfo = await this._outbox.withPendingSettings(fetched, session);
    void this.resendPending();
    return userInfo;
  }

  /** Sent first as it is; what is pending follows. */
  async updateProfile(userInfo: UserInfo): Promise<void> {
    await this._outbox.sendProfile(userInfo);
    void this.resendPending();
  }

  async createHistory(article: Article, userId: string): Promise<void> {
    await this._outbox.sendHistory(article, userId);
    void this.resendPending();
  }

  /** Local only: no request is sent. */
  setDarkMode(darkMode: boolean): Promise<void> {
    return this._sharedPreferenceHelper.setDarkMode(darkMode);
  }

  /** Sends what is pending (`AccountOutbox.resend`); completes when this pass is over. */
  resendPending(): Promise<void> {
    return this._outbox.resend();
  }

  /** How many changes of the listener signed in wait to be accepted. */
  get pendingCount(): number {
    return this._outbox.pendingCount;
  }

  /** The user signed in now, as far as this copy of the app knows. */
  get signedInUserId(): string | undefined {
    return this._sharedPreferenceHelper.session?.userId;
  }

  /**
   * Calls `listener` whenever `pendingCount` or the session may have changed, here or in another
   * copy of the app; returns what stops it.
   */
  listen(listener: () => void): () => void {
    return this._outbox.listen(listener);
  }
}
