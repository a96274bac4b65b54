import { config } from '../../config';
import { identityServicesSignIn } from './identity_services';
import { localProviderSignIn } from './local_account_chooser';
import type { CreateGoogleSignIn } from './types';

// A configured local identity provider takes Google's place (local runs and tests).
export const createGoogleSignIn: CreateGoogleSignIn = () =>
  config.identityProviderUrl !== ''
    ? localProviderSignIn(config.identityProviderUrl)
    : identityServicesSignIn(config.googleClientId);
