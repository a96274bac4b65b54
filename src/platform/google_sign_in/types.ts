/** The tokens of a chosen account. The ID token is what the account service checks. */
export interface GoogleAuthentication {
  idToken: string | undefined;
}

/** The account the user chose. */
export interface GoogleAccount {
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignIn {
  /** Forgets the account chosen last, so that the next sign-in lets the user choose again. */
  signOut(): Promise<void>;
  /** Interactive: the chosen account, or null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
}

export type CreateGoogleSignIn = () => GoogleSignIn;

/** What the module of each platform, and its fake, exports. */
export interface GoogleSignInModule {
  createGoogleSignIn: CreateGoogleSignIn;
}
