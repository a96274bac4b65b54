import type { UserRepository } from '@/data/repository/user_repository';
import type { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import type { PublicOf } from './public_of';

/**
 * `UserRepository` in memory, answering at once: the profile it holds, the history entries and
 * profiles it was sent (as records of that moment), the theme choice. Signed out while `profile`
 * is absent.
 */
export class InMemoryUserRepository implements PublicOf<UserRepository> {
  isDarkMode = false;
  profile: UserInfo | undefined;
  readonly history: { articleId: string; userId: string }[] = [];
  readonly sentProfiles: UserInfo[] = [];

  /** The Google ID tokens it was given to sign in with. */
  readonly signIns: string[] = [];

  loginWithGoogle(idToken: string): Promise<void> {
    this.signIns.push(idToken);
    return Promise.resolve();
  }

  signedOut(): void {
    this.profile = undefined;
  }

  getUserInfo(): Promise<UserInfo> {
    const profile = this.profile;
    return profile ? Promise.resolve(profile) : Promise.reject(new Error('Signed out'));
  }

  updateProfile(userInfo: UserInfo): Promise<void> {
    this.sentProfiles.push(UserInfo.fromMap(userInfo.toMap()));
    return Promise.resolve();
  }

  createHistory(article: Article, userId: string): Promise<void> {
    this.history.push({ articleId: article.id, userId });
    return Promise.resolve();
  }

  setDarkMode(darkMode: boolean): Promise<void> {
    this.isDarkMode = darkMode;
    return Promise.resolve();
  }

  resendPending(): Promise<void> {
    return Promise.resolve();
  }
}
