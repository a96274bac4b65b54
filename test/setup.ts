import { configureObservables } from '../src/stores/observable_state';

// The stores under test run with the settings that start-up gives them.
configureObservables();

// Platform capabilities that have no implementation under Jest are replaced by their fakes here.

// AsyncStorage: the in-memory mock that the package ships.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Secure store: the in-memory fake (src/platform/secure_store/fake.ts).
jest.mock('../src/platform/secure_store', () =>
  jest.requireActual('../src/platform/secure_store/fake'),
);
jest.mock('../src/platform/documents', () => jest.requireActual('../src/platform/documents/fake'));
// Downloader: Android's download manager is not there; the fake only records the options.
jest.mock('../src/platform/downloader', () =>
  jest.requireActual('../src/platform/downloader/fake'),
);
// Google Sign-In: the Android module is not there; a test sets what the next sign-in gives.
jest.mock('../src/platform/google_sign_in', () =>
  jest.requireActual('../src/platform/google_sign_in/fake'),
);
jest.mock('../src/platform/audio_player', () =>
  jest.requireActual('../src/platform/audio_player/fake'),
);
jest.mock('../src/platform/audio_session', () =>
  jest.requireActual('../src/platform/audio_session/fake'),
);
jest.mock('../src/platform/background_execution', () =>
  jest.requireActual('../src/platform/background_execution/fake'),
);
jest.mock('../src/platform/app_lifecycle', () =>
  jest.requireActual('../src/platform/app_lifecycle/fake'),
);
jest.mock('../src/platform/html_block', () =>
  jest.requireActual('../src/platform/html_block/fake'),
);
jest.mock('../src/platform/share', () => jest.requireActual('../src/platform/share/fake'));
jest.mock('../src/platform/clipboard', () => jest.requireActual('../src/platform/clipboard/fake'));
