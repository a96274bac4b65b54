import type { UserRepository } from '@/data/repository/user_repository';
import type { Article } from '@/models/news/article';
import type { UserInfo } from '@/models/user/user_info';
import type { PublicOf } from './public_of';

/**
 * `UserRepository` in memory, answering at once: the profile it holds (none: signed out), the
 * history entries it was sent, the theme choice. Sign-in and profile changes are accepted.
 */
export class InMemoryUserRepository implements PublicOf<UserRepository> {
  isDarkMode = false;
  profile: UserInfo | undefined;
  readonly history: { articleId: string; userId: string }[] = [];

  loginWithGoogle(): Promise<void> {
    return Promise.resolve();
  }

  signedOut(): void {
    this.profile = undefined;
  }

  getUserInfo(): Promise<UserInfo> {
    const profile = this.profile;
    return profile ? Promise.resolve(profile) : Promise.reject(new Error('Signed out'));
  }

  updateProfile(): Promise<void> {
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
