// A stand-in for @react-native-google-signin/google-signin's GoogleSignin under the Android tests.

// Utils.getUserProperties (Utils.java, line 30): every field of the account, null where unset.
const USER = {
  id: '1',
  name: 'An Trần',
  givenName: 'An',
  familyName: 'Trần',
  email: 'an@example.com',
  photo: null,
};

export const next: { response: { type: 'success' | 'cancelled' }; idToken: string | null } = {
  response: { type: 'success' },
  idToken: 'id-token',
};

export const GoogleSignin = {
  configure: jest.fn((_options: object) => {}),
  // As the library's: the user and the ID token on success, no data when cancelled.
  signIn: jest.fn(async () =>
    next.response.type === 'success'
      ? {
          type: 'success' as const,
          data: { user: USER, scopes: [], idToken: next.idToken, serverAuthCode: null },
        }
      : { type: 'cancelled' as const, data: null },
  ),
  getTokens: jest.fn(async () => ({ idToken: next.idToken, accessToken: 'access-token' })),
  signOut: jest.fn(async () => null),
};
