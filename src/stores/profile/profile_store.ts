import { action, makeObservable, observable, observableRef } from 'mobx';

import type { UserRepository } from '@/data/repository/user_repository';
import type { Article } from '@/models/news/article';
import type { UserInfo } from '@/models/user/user_info';

import { asyncAction, type Steps, storeText, textOf, wait } from '../observable_state';

// Debug names carry the base class's name, as HomeStore's do.
const NAME = 'ProfileStoreBase';

/** The theme choice and the signed-in user's profile, and the logic of their operations. */
export abstract class ProfileStoreBase {
  darkMode = false;
  /** Absent while signed out or not yet loaded. */
  userInfo: UserInfo | undefined = undefined;
  /** How many of the signed-in listener's changes wait for the account service to accept them. */
  pendingCount = 0;

  constructor(protected readonly _userRepository: UserRepository) {}

  /** The saved choice, or light when nothing is saved. */
  protected _restoreDarkMode(): void {
    this.darkMode = this._userRepository.isDarkMode;
  }

  /**
   * What waits, or the session, may have changed, here or in another copy of the app (a tab): a
   * profile of someone no longer signed in is gone. Whether the profile of the listener signed in
   * now is to be loaded in its place.
   */
  protected _repositoryChanged(): boolean {
    this.pendingCount = this._userRepository.pendingCount;
    const signedIn = this._userRepository.signedInUserId;
    if (this.userInfo === undefined || this.userInfo.id === signedIn) return false;
    this.userInfo = undefined;
    return signedIn !== undefined;
  }

  /** The repository has saved the profile's voice, speed and theme by the time it replies. */
  protected *_getUserInfo(): Steps<void> {
    const userInfo = yield* wait(this._userRepository.getUserInfo());
    this.userInfo = userInfo;
    this.darkMode = userInfo.darkMode;
  }

  protected *_updateProfile(): Steps<void> {
    const userInfo = this.userInfo;
    if (userInfo === undefined) throw new Error('No profile to update: the user is signed out');
    yield* wait(this._userRepository.updateProfile(userInfo));
  }

  /** The theme changes at once, before the choice is saved, and stays changed if saving fails. */
  protected *_setDarkMode(value: boolean): Steps<void> {
    this.darkMode = value;
    yield* wait(this._userRepository.setDarkMode(value));
  }

  /** The setting changes run these as operations of their own. */
  abstract readonly updateProfile: () => Promise<void>;
  abstract readonly setDarkMode: (value: boolean) => Promise<void>;

  /**
   * The settings are changed in place, so the record is no new value to MobX: the screen that
   * offered the choice redraws as its dialog closes.
   */
  private _signedInProfile(): UserInfo {
    const userInfo = this.userInfo;
    if (userInfo === undefined) throw new Error('No profile to change: the user is signed out');
    return userInfo;
  }

  /**
   * The theme switches at once and is saved locally while the profile is sent with it; the first
   * failure of the two is passed on.
   */
  protected *_changeDarkMode(value: boolean): Steps<void> {
    this._signedInProfile().darkMode = value;
    yield* wait(Promise.all([this.setDarkMode(value), this.updateProfile()]));
  }

  protected *_changeVoiceType(value: string): Steps<void> {
    this._signedInProfile().voiceType = value;
    yield* wait(this.updateProfile());
  }

  protected *_changeVoiceSpeed(value: number): Steps<void> {
    this._signedInProfile().voiceSpeed = value;
    yield* wait(this.updateProfile());
  }

  /** Signed out, nothing is recorded. */
  protected *_createHistory(article: Article): Steps<void> {
    const userInfo = this.userInfo;
    if (userInfo === undefined) return;
    yield* wait(this._userRepository.createHistory(article, userInfo.id));
  }

  toString(): string {
    return storeText([
      ['darkMode', String(this.darkMode)],
      ['userInfo', textOf(this.userInfo)],
    ]);
  }
}

/** The one profile store of the app: observable fields, operations as asynchronous actions. */
export class ProfileStore extends ProfileStoreBase {
  readonly getUserInfo = asyncAction(`${NAME}.getUserInfo`, () => this._getUserInfo());
  readonly updateProfile = asyncAction(`${NAME}.updateProfile`, () => this._updateProfile());
  readonly setDarkMode = asyncAction(`${NAME}.setDarkMode`, (value: boolean) =>
    this._setDarkMode(value),
  );
  readonly createHistory = asyncAction(`${NAME}.createHistory`, (article: Article) =>
    this._createHistory(article),
  );
  readonly changeDarkMode = asyncAction(`${NAME}.changeDarkMode`, (value: boolean) =>
    this._changeDarkMode(value),
  );
  readonly changeVoiceType = asyncAction(`${NAME}.changeVoiceType`, (value: string) =>
    this._changeVoiceType(value),
  );
  readonly changeVoiceSpeed = asyncAction(`${NAME}.changeVoiceSpeed`, (value: number) =>
    this._changeVoiceSpeed(value),
  );

  constructor(userRepository: UserRepository) {
    super(userRepository);
    makeObservable<ProfileStore>(
      this,
      // The setting operations change the profile in place; only a new record notifies.
      { darkMode: observable, userInfo: observableRef, pendingCount: observable },
      { name: NAME },
    );
    this._restoreDarkMode();
    // Its failure is the profile screen's to show: the sign-in button stays.
    const changed = action(`${NAME}.repositoryChanged`, () => {
      if (this._repositoryChanged()) void this.getUserInfo().catch(() => undefined);
    });
    changed();
    userRepository.listen(changed);
  }
}
