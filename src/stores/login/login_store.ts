import type { UserRepository } from '@/data/repository/user_repository';

import { asyncAction, type Steps, storeText, wait } from '../observable_state';

/** The sign-in exchange with the account service. */
export class LoginStoreBase {
  constructor(protected readonly _userRepository: UserRepository) {}

  /** The repository saves the auth token and user id of the reply. */
  protected *_loginWithGoogle(idToken: string): Steps<void> {
    yield* wait(this._userRepository.loginWithGoogle(idToken));
  }

  toString(): string {
    return storeText([]);
  }
}

/** The one login store of the app; it has no observable fields. */
export class LoginStore extends LoginStoreBase {
  readonly loginWithGoogle = asyncAction('LoginStoreBase.loginWithGoogle', (idToken: string) =>
    this._loginWithGoogle(idToken),
  );
}
