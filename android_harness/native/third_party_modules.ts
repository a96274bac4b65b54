/*
 * Builds the module objects through which the app reaches key-value storage, Google sign-in, file
 * transfer and screen metrics. Stored pairs and the sign-in state live at module level, outside
 * the objects, so a caller can set them before the app runs and a second launch in the same
 * process finds them as the first left them. Storage methods answer through callbacks on a later
 * task, while the sign-in methods mostly return promises. Both go through `turboModule`, which
 * logs the call and checks its arguments before the code here runs.
 */
import type { PhoneContext } from '../phone';
import { blobUtilModule } from './blob_util';
import type { CallLog } from './call_log';
import { realm } from './realm';
import { method, promiseMethod, turboModule } from './turbo_module';

// The other libraries' Android modules: AsyncStorage's (AsyncStorageModule.java, a legacy module
// over interop whose callbacks take an error first), Google Sign-In's (RNGoogleSigninModule.kt),
// safe-area-context's and react-native-screens'.

/** The preferences as AsyncStorage's SQLite table holds them. */
export const preferences = new Map<string, string>();

/**
 * What the next Google sign-in gives: an ID token, or a cancel; or the failure of a build signed
 * with a SHA-1 the Google project does not know (DEVELOPER_ERROR), or of a sign-in asked for
 * while no activity is in front (NULL_PRESENTER).
 */
export const google: {
  /**
   * Undefined stands for a cancel when `signIn` runs. The value outlives `signOut`, so a later
   * `signIn` succeeds again with the same token.
   */
  idToken: string | undefined;
  /**
   * Set by a successful `signIn` and cleared by `signOut`; a failed or cancelled attempt leaves it
   * as it was.
   */
  signedIn: boolean;
  failure?: 'DEVELOPER_ERROR' | 'NULL_PRESENTER';
} = {
  idToken: undefined,
  signedIn: false,
};

/**
 * `realm.Error` is read at the time of the call, so the error belongs to the context adopted last,
 * not to the one present when the module loaded.
 */
const coded = (code: string, message: string) => Object.assign(new realm.Error(message), { code });

/** RNGoogleSigninModule.java, signIn (line 176) and handleSignInTaskResult (line 159). */
function signIn(): unknown {
  // Failures are tested ahead of the token, so a set `failure` wins even when `idToken` is
  // present. Nothing here resets it: later calls fail the same way until the field is cleared. The
  // throws become rejected promises in `turboModule`.
  if (google.failure === 'NULL_PRESENTER') {
    throw coded('NULL_PRESENTER', 'Current activity is null. Cannot present sign-in UI.');
  }
  if (google.failure === 'DEVELOPER_ERROR') {
    // CommonStatusCodes.DEVELOPER_ERROR, as its number.
    throw coded(
      '10',
      'DEVELOPER_ERROR: Follow troubleshooting instructions at https://react-native-google-signin.github.io/docs/troubleshooting',
    );
  }
  // The code equals the `SIGN_IN_CANCELLED` constant exported below, which lets the app tell a
  // cancel from an error by comparing the two; keep them in step.
  if (google.idToken === undefined) throw coded('12501', 'Sign in action cancelled');
  google.signedIn = true;
  // Utils.getUserProperties (line 30): the account, then the tokens and the granted scopes.
  return {
    user: {
      id: '104857600000000000001',
      name: 'Lan Nguyễn',
      givenName: 'Lan',
      familyName: 'Nguyễn',
      email: 'lan@example.com',
      photo: null,
    },
    idToken: google.idToken,
    serverAuthCode: null,
    scopes: ['openid', 'https://www.googleapis.com/auth/userinfo.email', 'profile'],
  };
}

type Callback = (...args: unknown[]) => void;

export function thirdPartyModules(context: PhoneContext, log: CallLog) {
  // Defers the callback until the calling code has returned, then runs it through `onJsThread`,
  // which reports what it throws and drops it once the phone is closed. The arguments are computed
  // at the call: a `multiGet` followed at once by a `multiSet` still delivers the old values.
  const later = (callback: Callback, ...args: unknown[]) =>
    setImmediate(() => context.onJsThread(() => callback(...args)));
  return {
    RNCAsyncStorage: turboModule(
      'RNCAsyncStorage',
      {
        methods: {
          multiGet: method(['array', 'function'], ((keys: string[], callback: Callback) =>
            later(
              callback,
              null,
              keys.map((key) => [key, preferences.get(key) ?? null]),
            )) as never),
          multiSet: method(['array', 'function'], ((
            pairs: [string, string][],
            callback: Callback,
          ) => {
            // The write happens before the method returns, so a read issued next sees it even
            // though the callback is still pending. For a key given twice, the last value stays.
            pairs.forEach(([key, value]) => preferences.set(key, value));
            later(callback, null);
          }) as never),
          multiRemove: method(['array', 'function'], ((keys: string[], callback: Callback) => {
            keys.forEach((key) => preferences.delete(key));
            later(callback, null);
          }) as never),
          getAllKeys: method(['function'], ((callback: Callback) =>
            later(callback, null, [...preferences.keys()])) as never),
          clear: method(['function'], ((callback: Callback) => {
            preferences.clear();
            later(callback, null);
          }) as never),
        },
      },
      log,
    ),
    ReactNativeBlobUtil: blobUtilModule(context, log),
    RNGoogleSignin: turboModule(
      'RNGoogleSignin',
      {
        constants: {
          SIGN_IN_CANCELLED: '12501',
          IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
          PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
          SIGN_IN_REQUIRED: '4',
          SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
          BUTTON_SIZE_ICON: 2,
          BUTTON_SIZE_WIDE: 1,
          BUTTON_SIZE_STANDARD: 0,
          ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
          NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
        },
        methods: {
          configure: promiseMethod(['object'], () => null),
          playServicesAvailable: promiseMethod(['boolean'], () => true),
          signIn: promiseMethod(['object'], signIn),
          getTokens: promiseMethod([], () => {
            // Both parts are needed: with a token set but no `signIn` yet, or after `signOut`, the
            // call rejects.
            if (!google.signedIn || google.idToken === undefined) {
              throw Object.assign(new realm.Error('getTokens requires a user to be signed in'), {
                code: 'SIGN_IN_REQUIRED',
              });
            }
            return { idToken: google.idToken, accessToken: 'harness-access' };
          }),
          signOut: promiseMethod([], () => {
            google.signedIn = false;
            return null;
          }),
          signInSilently: promiseMethod([], () => null),
          revokeAccess: promiseMethod([], () => null),
          hasPreviousSignIn: method([], () => google.signedIn),
          getCurrentUser: method([], () => null),
        },
      },
      log,
    ),
    RNCSafeAreaContext: turboModule(
      'RNCSafeAreaContext',
      {
        constants: {
          initialWindowMetrics: {
            insets: { top: 24, right: 0, bottom: 16, left: 0 },
            frame: { x: 0, y: 0, width: 360, height: 780 },
          },
        },
      },
      log,
    ),
    RNSModule: turboModule('RNSModule', {}, log),
  };
}
