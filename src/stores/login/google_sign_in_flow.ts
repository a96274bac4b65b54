import { debugPrint } from '@/platform/debug_log';
import type { GoogleSignIn } from '@/platform/google_sign_in/types';
import { SessionUtils } from '@/utils/session';
import type { ProfileStore } from '../profile/profile_store';
import type { LoginStore } from './login_store';

/** What the user is shown of a sign-in; the screen that starts it draws these. */
export interface SignInFeedback {
  /** The account service is being asked: the busy indicator goes up. */
  busy(): void;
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
    try {
      await this._googleSignIn.signOut();
      const account = await this._googleSignIn.signIn();
      if (account === null) return;
      const { idToken } = await account.authentication();
      this._feedback.busy();
      if (idToken === undefined) throw new Error('Google Sign-In gave no ID token');
      await this._loginStore.loginWithGoogle(idToken);
      sessionSaved = true;
      await this._profileStore.getUserInfo();
      this._feedback.answered();
    } catch (error) {
      debugPrint(String(error));
      // A sign-in that failed leaves no session behind, so the rest of the app agrees it failed.
      if (sessionSaved) void SessionUtils.logout();
      this._feedback.answered();
      this._feedback.failed();
    }
  }
}
