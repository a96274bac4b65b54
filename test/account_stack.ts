import { config } from '@/config';
import { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';

import { TestHttpServer } from './http_test_server';
import { repositoryStack } from './repository_stack';

export interface AccountStack {
  account: TestHttpServer;
  preferences: PreferenceStore;
  helper: SharedPreferenceHelper;
  repository: UserRepository;
}

/**
 * The app's whole account-service side, from `UserRepository` down to the HTTP client, talking to a
 * real server on 127.0.0.1; the preference helper and the repository are registered as start-up
 * registers them.
 */
export async function startAccountStack(): Promise<AccountStack> {
  const account = await TestHttpServer.start();
  jest.replaceProperty(config, 'accountServiceUrl', account.url);
  const preferences = await PreferenceStore.load();
  const helper = new SharedPreferenceHelper(preferences);
  locator.registerSingleton(SharedPreferenceHelper, helper);
  const repository = repositoryStack(helper).userRepository;
  locator.registerSingleton(UserRepository, repository);
  return { account, preferences, helper, repository };
}
