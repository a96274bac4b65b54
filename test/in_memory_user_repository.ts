import type { UserRepository } from '@/data/repository/user_repository';
import type { Article } from '@/models/news/article';
import type { UserInfo } from '@/models/user/user_info';

import { type Answer, answer } from './answer';
import type { PublicOf } from './public_of';

type Answers = {
  loginWithGoogle: Answer<void>;
  getUserInfo: Answer<UserInfo>;
  updateProfile: Answer<void>;
  createHistory: Answer<void>;
  setDarkMode: Answer<void>;
};

/**
 * `UserRepository` in memory: each call is logged as `"method arg…"` (a profile by its id and
 * voice) and answered with what `answers` holds for it when it is made. By default the profile
 * read fails (signed out) and everything else is accepted at once.
 */
export class InMemoryUserRepository implements PublicOf<UserRepository> {
  readonly answers: Answers = {
    loginWithGoogle: undefined,
    getUserInfo: new Error('Signed out'),
    updateProfile: undefined,
    createHistory: undefined,
    setDarkMode: undefined,
  };
  /** The saved theme choice; `setDarkMode` changes it as it is called. */
  isDarkMode = false;
  readonly history: { articleId: string; userId: string }[] = [];
  /** What the outbox would report; a test sets them, then calls `changed`. */
  pendingCount = 0;
  signedInUserId: string | undefined = undefined;
  private readonly _waiters = new Set<() => void>();
  private readonly _listeners = new Set<() => void>();

  /** `calls` may be a log shared with other recorders, so that it shows the order of all. */
  constructor(readonly calls: string[] = []) {}

  /** Completes once `method` has been called, at once if it already was. */
  waitForCall(method: keyof UserRepository): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!this.calls.some((call) => call.split(' ')[0] === method)) return;
        this._waiters.delete(check);
        resolve();
      };
      this._waiters.add(check);
      check();
    });
  }

  loginWithGoogle(idToken: string): Promise<void> {
    this._log(`loginWithGoogle ${idToken}`);
    return answer(this.answers.loginWithGoogle);
  }

  signedOut(): void {
    this._log('signedOut');
  }

  getUserInfo(): Promise<UserInfo> {
    this._log('getUserInfo');
    return answer(this.answers.getUserInfo);
  }

  updateProfile(userInfo: UserInfo): Promise<void> {
    const { id, voiceType, voiceSpeed } = userInfo;
    this._log(`updateProfile ${id} ${voiceType} ${voiceSpeed}`);
    return answer(this.answers.updateProfile);
  }

  createHistory(article: Article, userId: string): Promise<void> {
    this._log(`createHistory ${article.id} ${userId}`);
    this.history.push({ articleId: article.id, userId });
    return answer(this.answers.createHistory);
  }

  setDarkMode(darkMode: boolean): Promise<void> {
    this._log(`setDarkMode ${darkMode}`);
    this.isDarkMode = darkMode;
    return answer(this.answers.setDarkMode);
  }

  resendPending(): Promise<void> {
    this._log('resendPending');
    return Promise.resolve();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Tells the listeners that the pending count or the session has changed. */
  changed(): void {
    this._listeners.forEach((listener) => listener());
  }

  private _log(call: string): void {
    this.calls.push(call);
    this._waiters.forEach((check) => check());
  }
}
