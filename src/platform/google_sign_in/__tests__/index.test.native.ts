import { GoogleSignin, next } from '@test/native/google_signin';
import { config } from '@/config';

import { createGoogleSignIn } from '..';

// Jest hoists this above the imports. The factory returns the module that this test imports too,
// so both sides share `next` and the recorded calls.
jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@test/native/google_signin'),
);

// This clears recorded calls only; `next` keeps its values, so a test that signs in sets its own
// response.
beforeEach(() => jest.clearAllMocks());

it('asks for the ID token of the configured client and nothing more', () => {
  createGoogleSignIn();
  expect(GoogleSignin.configure.mock.calls).toEqual([
    [{ webClientId: config.googleClientId, scopes: [] }],
  ]);
});

it.each([
  { idToken: 'id-token', expected: 'id-token' },
  { idToken: '', expected: undefined },
  { idToken: null, expected: undefined },
])(
  "gives the chosen account, whose ID token $idToken, from the sign-in's response, reads as $expected",
  async ({ idToken, expected }) => {
    next.response = { type: 'success' };
    next.idToken = idToken;
    const account = await createGoogleSignIn().signIn();
    // An empty token must read as undefined, as null does, so that callers have one missing case
    // to handle.
    expect(await account?.authentication()).toEqual({ idToken: expected });
    expect(GoogleSignin.getTokens).not.toHaveBeenCalled();
  },
);

it('gives null when the user cancels the chooser', async () => {
  next.response = { type: 'cancelled' };
  expect(await createGoogleSignIn().signIn()).toBeNull();
  expect(GoogleSignin.getTokens).not.toHaveBeenCalled();
});
