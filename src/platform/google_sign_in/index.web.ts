import { config } from '@/config';

import type { ModuleOf } from '../module_shape';
import { identityServicesSignIn } from './identity_services';
import { localProviderSignIn } from './local_account_chooser';
import type { CreateGoogleSignIn, GoogleSignInModule } from './types';

// A configured local identity provider takes Google's place (local runs and tests).
export const createGoogleSignIn: CreateGoogleSignIn = () =>
  config.identityProviderUrl !== ''
    ? localProviderSignIn(config.identityProviderUrl)
    : identityServicesSignIn(config.googleClientId);

export type Module = ModuleOf<GoogleSignInModule, typeof import('./index.web')>;
