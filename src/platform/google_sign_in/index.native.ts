import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { config } from '@/config';

import type { ModuleOf } from '../module_shape';
import type { CreateGoogleSignIn, GoogleSignInModule } from './types';

// The ID token is issued for the configured client id, the audience the account service checks.
// No extra scopes, no hosted domain and no offline access: nothing but the ID token is asked for.
// It comes with the sign-in's own response; getTokens would fetch an OAuth access token besides,
// which the app never uses and which can fail or ask for consent.
export const createGoogleSignIn: CreateGoogleSignIn = () => {
  GoogleSignin.configure({ webClientId: config.googleClientId, scopes: [] });
  return {
    async signOut() {
      await GoogleSignin.signOut();
    },
    async signIn() {
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return null;
      const idToken = response.data.idToken || undefined;
      return { authentication: async () => ({ idToken }) };
    },
  };
};

export type Module = ModuleOf<GoogleSignInModule, typeof import('./index.native')>;
