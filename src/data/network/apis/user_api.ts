import { config } from '@/config';
import type { Session, SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { convertObject, requireText } from '@/models/json_fields';
import type { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import type { JsonObject } from '@/utils/json';

import type { CallOptions, DioClient } from '../dio_client';
import { SessionEndedError } from '../session_ended_error';

/**
 * Sign-in, profile and history entries on the account service. Each request of a session goes out
 * with that session's token, only while it is still the one signed in, checked as it is sent; a
 * reply that arrives once it has ended fails with a `SessionEndedError` and changes nothing here.
 */
export class UserApi {
  static readonly serviceName = 'UserApi';

  constructor(
    private readonly _dioClient: DioClient,
    private readonly _sharedPreferenceHelper: SharedPreferenceHelper,
  ) {}

  /** Exchanges a Google ID token for the app's auth token and keeps it. */
  async loginWithGoogle(idToken: string): Promise<void> {
    const body = await this._dioClient.post('/login', { token: idToken });
    const [token, id] = convertObject(body, 'reply', (reply) => [
      requireText(reply, 'token'),
      requireText(reply, 'id'),
    ]);
    await this._sharedPreferenceHelper.saveAuthToken(token, id);
  }

  /** The service's settings replace the local ones each time the profile is read. */
  async getUserInfo(session: Session): Promise<UserInfo> {
    const url = `${config.accountServiceUrl}/api/profile`;
    const body = await this._dioClient.get(url, undefined, this._as(session));
    this._as(session);
    const userInfo = convertObject(body, 'reply', UserInfo.fromMap);
    await this._sharedPreferenceHelper.saveVoice(userInfo.voiceType, userInfo.voiceSpeed);
    await this._sharedPreferenceHelper.setDarkMode(userInfo.darkMode);
    return userInfo;
  }

  /**
   * The voice is kept locally first, so it stays chosen when the request fails. The reply is not
   * read: any 2xx is acceptance.
   */
  async updateProfile(userInfo: UserInfo, session: Session): Promise<void> {
    this._as(session);
    await this._sharedPreferenceHelper.saveVoice(userInfo.voiceType, userInfo.voiceSpeed);
    const url = `${config.accountServiceUrl}/api/profile`;
    await this._dioClient.put(url, userInfo.toMap(), { ...this._as(session), replyUnread: true });
  }

  /** The reply is not read: any 2xx is acceptance. */
  async createHistory(article: Article, userId: string, session: Session): Promise<void> {
    const url = `${config.accountServiceUrl}/api/history`;
    const entry = historyEntry(article, userId);
    await this._dioClient.post(url, entry, { ...this._as(session), replyUnread: true });
  }

  /**
   * The options that send a request with the session's token; called as the request is made, with
   * no wait between, so the token sent is the one checked. Fails while the session is not current.
   */
  private _as(session: Session): CallOptions {
    if (!this._sharedPreferenceHelper.isCurrent(session)) throw new SessionEndedError();
    return { headers: { Authorization: `Bearer ${session.token}` } };
  }
}

/** The article's record with "userId" last and "publishedAt", in its place, as UTC ISO 8601. */
function historyEntry(article: Article, userId: string): JsonObject {
  const entry: JsonObject = { ...article.toMap(), userId };
  entry.publishedAt = article.publishedAt.toUtc().toIso8601String();
  return entry;
}
