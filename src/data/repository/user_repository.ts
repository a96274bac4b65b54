import type { UserApi } from '../network/apis/user_api';
import type { SharedPreferenceHelper } from '../sharedpref/shared_preference_helper';
import type { Article } from '../../models/news/article';
import type { UserInfo } from '../../models/user/user_info';

export class UserRepository {
  static readonly serviceName = 'UserRepository';

  constructor(
    private readonly _userApi: UserApi,
    private readonly _sharedPreferenceHelper: SharedPreferenceHelper,
  ) {}

  loginWithGoogle(idToken: string): Promise<void> {
    return this._userApi.loginWithGoogle(idToken);
  }

  getUserInfo(): Promise<UserInfo> {
    return this._userApi.getUserInfo();
  }

  updateProfile(userInfo: UserInfo): Promise<void> {
    return this._userApi.updateProfile(userInfo);
  }

  createHistory(article: Article, userId: string): Promise<void> {
    return this._userApi.createHistory(article, userId);
  }

  /** Local only: no request is sent. */
  setDarkMode(darkMode: boolean): Promise<void> {
    return this._sharedPreferenceHelper.setDarkMode(darkMode);
  }
}
