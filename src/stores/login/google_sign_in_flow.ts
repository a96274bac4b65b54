import { debugPrint } from '@/platform/debug_log';
import type { GoogleSignIn } from '@/platform/google_sign_in/types';
import { SessionUtils } from '@/utils/session';

import type { ProfileStore } from '../profile/profile_store';
import type { LoginStore } from './login_store';

/** What the user is shown of a sign-in; the screen that starts it draws these. */
export interface SignInFeedback {
  /**
   * The account service is being asked: the busy indicator goes up. `cancel` gives up waiting for
   * its answer; whatever the answer is, nothing of it is kept.
   */
  busy(cancel: () => void): void;
  /** The account service has answered, whatever it said: the indicator goes away. */
  answered(): void;
  /** The sign-in failed: the warning is shown. */
  failed(): void;
}

/**
 * Signing in with Google: the account chooser, the exchange of its ID token for a session with the
 * account service, then the profile, which switches the profile screen to the signed-in view.
 */
export class GoogleSignInFlow {
  private _running = false;

  constructor(
    private readonly _googleSignIn: GoogleSignIn,
    private readonly _loginStore: LoginStore,
    private readonly _profileStore: ProfileStore,
    private readonly _feedback: SignInFeedback,
  ) {}

  /**
   * Any failure is logged and told; a cancelled chooser ends without a word. A call while a sign-in
   * is under way does nothing: it would open a second chooser.
   */
  async signIn(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this._signIn();
    } finally {
      this._running = false;
    }
  }

  private async _signIn(): Promise<void> {
    let sessionSaved = false;
    let cancel!: () => void;
    const cancelled = new Promise<typeof CANCELLED>((resolve) => {
      cancel = () => resolve(CANCELLED);
    });
    try {
      await this._googleSignIn.signOut();
      const account = await this._googleSignIn.signIn();
      if (account === null) return;
      const { idToken } = await account.authentication();
      this._feedback.busy(cancel);
      if (idToken === undefined) throw new Error('Google Sign-In gave no ID token');
      const login = this._loginStore.loginWithGoogle(idToken);
      if ((await Promise.race([login, cancelled])) === CANCELLED) {
        // The session may still arrive: it is dropped as it does. Until the request has ended no
        // other sign-in starts, so a late session can never replace a newer one.
        await login.then(() => SessionUtils.logout(), debugFailure);
        return;
      }
      sessionSaved = true;
      const profile = this._profileStore.getUserInfo();
      if ((await Promise.race([profile, cancelled])) === CANCELLED) {
        void SessionUtils.logout();
        await profile.then(() => {
          this._profileStore.userInfo = undefined;
        }, debugFailure);
        return;
      }
      this._feedback.answered();
    } catch (error) {
      debugFailure(error);
      // A sign-in that failed leaves no session behind, so the rest of the app agrees it failed.
      if (sessionSaved) void SessionUtils.logout();
      this._feedback.answered();
      this._feedback.failed();
    }
  }
}

const CANCELLED = Symbol('cancelled');

function debugFailure(error: unknown): void {
  debugPrint(String(error));
}
