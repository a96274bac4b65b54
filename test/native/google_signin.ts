// A stand-in for @react-native-google-signin/google-signin's GoogleSignin under the Android tests.

export const next: { response: { type: 'success' | 'cancelled' }; idToken: string | null } = {
  response: { type: 'success' },
  idToken: 'id-token',
};

export const GoogleSignin = {
  configure: jest.fn((_options: object) => {}),
  signIn: jest.fn(async () => ({ ...next.response, data: null })),
  getTokens: jest.fn(async () => ({ idToken: next.idToken, accessToken: 'access-token' })),
  signOut: jest.fn(async () => null),
};
