import { UserRepository } from '@/data/repository/user_repository';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';

export class SessionUtils {
  /**
   * Forgets the stored session: the auth token and user id are gone at once, without waiting for the
   * device, and so is what the account service had not accepted yet. The voice, speed and theme
   * stay; signing out of Google is the caller's part.
   */
  static async logout(): Promise<void> {
    await locator.get(SharedPreferenceHelper).removeAuthToken();
    locator.get(UserRepository).signedOut();
  }
}
