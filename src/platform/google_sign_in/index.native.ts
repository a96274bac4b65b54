import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { config } from '@/config';
import type { ModuleOf } from '../module_shape';
import type { CreateGoogleSignIn, GoogleAccount, GoogleSignInModule } from './types';

const account: GoogleAccount = {
  async authentication() {
    const { idToken } = await GoogleSignin.getTokens();
    return { idToken: idToken || undefined };
  },
};

// The ID token is issued for the configured client id, the audience the account service checks.
// No extra scopes, no hosted domain and no offline access: nothing but the ID token is asked for.
export const createGoogleSignIn: CreateGoogleSignIn = () => {
  GoogleSignin.configure({ webClientId: config.googleClientId, scopes: [] });
  return {
    async signOut() {
      await GoogleSignin.signOut();
    },
    async signIn() {
      const response = await GoogleSignin.signIn();
      return response.type === 'success' ? account : null;
    },
  };
};

export type Module = ModuleOf<GoogleSignInModule, typeof import('./index.native')>;
