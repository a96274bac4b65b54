import type { ModuleOf } from '../module_shape';
import type { CreateGoogleSignIn, GoogleAccount, GoogleSignInModule } from './types';

/** What the next sign-in gives: an account with this ID token, a cancel, or an error. */
export type FakeOutcome = { idToken: string | undefined } | 'cancel' | Error;

/** For Jest: a test sets the next outcome and reads the calls made. */
export const fakeGoogleSignIn = {
  outcome: { idToken: 'google-id-token' } as FakeOutcome,
  calls: [] as ('signOut' | 'signIn' | 'authentication')[],
  reset(): void {
    this.outcome = { idToken: 'google-id-token' };
    this.calls.length = 0;
  },
};

export const createGoogleSignIn: CreateGoogleSignIn = () => ({
  async signOut() {
    fakeGoogleSignIn.calls.push('signOut');
  },
  async signIn(): Promise<GoogleAccount | null> {
    fakeGoogleSignIn.calls.push('signIn');
    const outcome = fakeGoogleSignIn.outcome;
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'cancel') return null;
    return {
      async authentication() {
        fakeGoogleSignIn.calls.push('authentication');
        return { idToken: outcome.idToken };
      },
    };
  },
});

export type Module = ModuleOf<GoogleSignInModule, typeof import('./fake')>;
