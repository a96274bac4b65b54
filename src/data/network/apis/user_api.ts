import { config } from '@/config';
import type { Article } from '@/models/news/article';
import { convertObject, requireText } from '@/models/json_fields';
import { UserInfo } from '@/models/user/user_info';
import type { JsonObject } from '@/utils/json';
import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import type { DioClient } from '../dio_client';

/** Sign-in, profile and history entries on the account service. */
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
  async getUserInfo(): Promise<UserInfo> {
    const body = await this._dioClient.get(`${config.accountServiceUrl}/api/profile`);
    const userInfo = convertObject(body, 'reply', UserInfo.fromMap);
    await this._sharedPreferenceHelper.saveVoice(userInfo.voiceType, userInfo.voiceSpeed);
    await this._sharedPreferenceHelper.setDarkMode(userInfo.darkMode);
    return userInfo;
  }

  /** The voice is kept locally first, so it stays chosen when the request fails. */
  async updateProfile(userInfo: UserInfo): Promise<void> {
    await this._sharedPreferenceHelper.saveVoice(userInfo.voiceType, userInfo.voiceSpeed);
    await this._dioClient.put(`${config.accountServiceUrl}/api/profile`, userInfo.toMap());
  }

  async createHistory(article: Article, userId: string): Promise<void> {
    await this._dioClient.post(
      `${config.accountServiceUrl}/api/history`,
      historyEntry(article, userId),
    );
  }
}

/** The article's record with "userId" last and "publishedAt", in its place, as UTC ISO 8601. */
function historyEntry(article: Article, userId: string): JsonObject {
  const entry: JsonObject = { ...article.toMap(), userId };
  entry.publishedAt = article.publishedAt.toUtc().toIso8601String();
  return entry;
}
