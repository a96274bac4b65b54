import { configureObservables } from '@/stores/observable_state';

// The stores under test run with the settings that start-up gives them.
configureObservables();

// Platform capabilities that have no implementation under Jest are replaced by their fakes here.

// AsyncStorage: the in-memory mock that the package ships.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Secure store: the in-memory fake (src/platform/secure_store/fake.ts).
jest.mock('@/platform/secure_store', () => jest.requireActual('@/platform/secure_store/fake'));
jest.mock('@/platform/documents', () => jest.requireActual('@/platform/documents/fake'));
// Downloader: Android's download manager is not there; the fake only records the options.
jest.mock('@/platform/downloader', () => jest.requireActual('@/platform/downloader/fake'));
// Permissions: Android's dialogs are not there; a test holds the answer and reads the requests.
jest.mock('@/platform/permissions', () => jest.requireActual('@/platform/permissions/fake'));
// Google Sign-In: the Android module is not there; a test sets what the next sign-in gives.
jest.mock('@/platform/google_sign_in', () => jest.requireActual('@/platform/google_sign_in/fake'));
jest.mock('@/platform/audio_player', () => jest.requireActual('@/platform/audio_player/fake'));
jest.mock('@/platform/audio_session', () => jest.requireActual('@/platform/audio_session/fake'));
jest.mock('@/platform/background_execution', () =>
  jest.requireActual('@/platform/background_execution/fake'),
);
jest.mock('@/platform/app_lifecycle', () => jest.requireActual('@/platform/app_lifecycle/fake'));
jest.mock('@/platform/html_block', () => jest.requireActual('@/platform/html_block/fake'));
jest.mock('@/platform/top_layer', () => jest.requireActual('@/platform/top_layer/fake'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/share/fake'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/fake'));
// The tabs of one browser: every repository made in a test file is another copy of the app.
jest.mock('@/platform/app_copies', () => jest.requireActual('@/platform/app_copies/fake'));
// Native screens: there is no native side to link under Jest; pages stay plain views, as on the web.
jest.mock('@/platform/native_screens', () => ({ enableScreens: () => undefined }));
